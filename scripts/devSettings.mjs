// Settings shared by the local development backend and the development client build. The map
// key is the development backend's own default (server/index.ts), not a key of the real
// mapping service.
export const DEV_LBS_MAP_KEY = process.env.TAVORO_LBS_MAP_KEY ?? '7a0f3c5e9b2d4816a3c5e7f9b1d3f5a7'
