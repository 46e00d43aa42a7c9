export * from './reducer'
export * from './thunks'
export { getDeviceInfo, getUniqueId, loadUniqueId, type DeviceInfo } from './deviceInfo'
export { geodesicDistance, type LngLat } from './geo'
