// Phones draw pictures with the library's native view as it is; see PictureView.web.tsx.
export { Image as PictureView } from 'expo-image'
