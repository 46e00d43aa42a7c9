/**
 * Gives the mark's 42 by 35 box and its three triangles, which meet at 17,21.
 */
export const MARK_SIZE = { width: 42, height: 35 }
export const MARK_POLYGONS = ['0,15 42,0 17,21', '17,21 42,0 25,35', '17,21 25,35 13,29']
