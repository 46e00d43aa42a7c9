// Settings shared by the local development backend and the development client build. The map
// key is the development backend's own, not a key of the real mapping service.
export const DEV_LBS_MAP_KEY = process.env.TAVORO_LBS_MAP_KEY ?? '0123456789abcdef0123456789abcdef'
