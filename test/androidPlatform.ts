// Imported first by a test file, so modules that read the platform when they load see Android.
import { Platform } from 'react-native'

Platform.OS = 'android'
