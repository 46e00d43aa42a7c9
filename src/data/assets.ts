// Packaged pictures and video, for Metro (client only: the development backend never imports this module).
// Written by scripts/artwork.mjs together with the files; a require() gives the bundler's asset reference.
export type AssetRef = number

// Built-in profile backgrounds (`RES_USER_BACKGROUNDS`).
export const UserBackgrounds = {
  pairs: require('../../assets/images/pairs.jpg'),
} as const satisfies Record<string, AssetRef>

export const Images = {
  // getOssImageUri's answer for an empty address
  placeholder: require('../../assets/images/placeholder.png'),
  // the product mark: three white polygons, 42 × 35; @2x/@3x beside it
  mark: require('../../assets/images/mark.png'),
  // the resting paper plane in #e1632b, 15 × 15; @2x/@3x beside it
  logo: require('../../assets/images/logo.png'),
  homeHeader: require('../../assets/images/home-header.jpg'),
  noNetwork: require('../../assets/images/no-network.png'),
  // stands in for a city without a DepartureCoversMap entry
  departureDefault: require('../../assets/images/departure-default.jpg'),
  icon: require('../../assets/images/icon.png'),
} as const satisfies Record<string, AssetRef>

// First-run background video: 360 × 640, 4 s, loops seamlessly. WebM (VP9) for browsers
// that lack H.264, MP4 (H.264) for the phones.
export const Videos = {
  intro: require('../../assets/video/intro.mp4'),
  introWebm: require('../../assets/video/intro.webm'),
} as const satisfies Record<string, AssetRef>
