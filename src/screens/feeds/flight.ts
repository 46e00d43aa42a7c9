export const LOGO_COLOR = '#e1632b'
export const FLIGHT_MS = 3800

// Key points of the flight over its progress from 0 to 1.
export const FLIGHT = {
  progress: [0, 0.1, 0.2, 0.4, 0.6, 0.8, 0.9, 1],
  moveDown: [-18, -36, 144, 54, -180, 144, 36, 0],
  moveRight: [-0.2, -0.6, -0.6, 0.2, 0.6, 1.1, 0.2, 0],
  scale: [2.6, 3.8, 8, 2.6, 1.8, 4.8, 3.6, 1],
  turnZ: [0, 0, 0, -30, -90, 0, 0, 0],
  turnY: [0, 0, 180, 180, 180, 0, 0, 0],
} as const
