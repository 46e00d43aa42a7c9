import { configure } from '@testing-library/react-native'

// findBy and waitFor wait for what they name; on a loaded CI machine with a cold transform
// cache that can take longer than the library's 1 s (a glyph family first required by one
// test). A test that waits in vain still fails, only later.
configure({ asyncUtilTimeout: 10000 })
