// The switches every bench Chromium starts with: nothing of its own on the network or the GPU
// that would land in what is measured.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
