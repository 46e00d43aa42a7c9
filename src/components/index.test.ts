import { loadGestures } from './gestureKit'
import * as catalogue from './index'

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
  'StickyHeader',
  'ProgressBar',
  'Switch',
  'NoNetworkDialog',
  'LikeButton',
])('the catalogue exports %s', (name) => {
  expect(kit[name]).toBeDefined()
})

// The pan-and-zoom controls are not in the catalogue (their libraries would ride along with every
// screen); they arrive through the loader.
test('the pan-and-zoom controls come through the loader, not the catalogue', async () => {
  const gestures: Record<string, unknown> = await loadGestures()
  for (const name of [
    'Gallery',
    'TransformableImage',
    'ViewTransformer',
    'GestureHandlerRootView',
  ]) {
    expect(gestures[name]).toBeDefined()
    expect(kit[name]).toBeUndefined()
  }
})
