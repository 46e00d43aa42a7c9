import { render } from '@testing-library/react-native'
import { Animated } from 'react-native'

import { RefreshControl } from './RefreshControl.web'
import { PULL_REST } from './pullToRefresh'

// The spinner slides only when the refresh starts or ends; drawn first, it is already where it
// rests, idle or refreshing.
test.each([false, true])(
  'the spinner first drawn with refreshing %s does not slide; a change of refreshing does',
  (refreshing) => {
    const timing = jest.spyOn(Animated, 'timing')
    const { rerender } = render(<RefreshControl refreshing={refreshing} />)
    expect(timing).not.toHaveBeenCalled()
    rerender(<RefreshControl refreshing={!refreshing} />)
    expect(timing).toHaveBeenCalledTimes(1)
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: refreshing ? 0 : PULL_REST })
    timing.mockRestore()
  },
)
