import * as catalogue from './index'

// The reanimated mock needs the worklets runtime mocked too.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'))

const kit: Record<string, unknown> = catalogue

// Screens reach every control through the catalogue; a broken re-export shows up here.
test.each([
  'Layout',
  'ErrorInput',
  'ErrorFlash',
  'Loading',
  'Processing',
  'Button',
  'ButtonWithBg',
  'ButtonWithIcon',
  'Text',
  'TextWithIcon',
  'TextInput',
  'TextNotice',
  'RefreshControl',
  'Icon',
  'Image',
  'SlideImage',
  'Form',
  'FormItem',
  'Block',
  'BlockItem',
  'ActionSheet',
  'GridView',
  'ScrollableMenu',
  'Accordion',
  'AccordionList',
  'ViewPager',
  'Gallery',
  'TransformableImage',
  'ViewTransformer',
  'StickyHeader',
  'ProgressBar',
  'Switch',
  'NoNetworkDialog',
  'LikeButton',
])('the catalogue exports %s', (name) => {
  expect(kit[name]).toBeDefined()
})
