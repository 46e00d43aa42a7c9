import { Images } from '@/data/assets'

// Bundled with the application, so it shows without a network.
export const NO_NETWORK_PICTURE = Images.noNetwork
