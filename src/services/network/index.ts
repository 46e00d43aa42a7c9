// Phones read connectivity through the network library; browsers through network.web.ts.
export { default } from '@react-native-community/netinfo'
