// Animated in the browser: values, their derived nodes, the frame-driven animations and the
// components that draw them. Every animation here runs on the page's frames (there is no native
// driver in a browser, so `useNativeDriver` changes nothing), and a drawn component redraws with
// the new values when one of the values it reads changes, as the library's own JS driver does.
// Values, interpolations, timings, springs, decays, composites and event mappings give the same
// numbers as the library's for the same inputs and frames (animated.web.test.tsx). Only what the
// browser's screens and the libraries they draw call is here: left out are ValueXY and colour
// values, offsets, tracking a node as toValue, bounciness/speed springs, stagger and delay,
// subtract/divide/modulo/diffClamp, and the animated image and scroll view.
import { createElement, forwardRef, useLayoutEffect, useReducer, type ComponentType } from 'react'
import Easing from 'react-native-web/dist/exports/Easing'
import InteractionManager from 'react-native-web/dist/exports/InteractionManager'
import Text from 'react-native-web/dist/exports/Text'
import View from 'react-native-web/dist/exports/View'
import processColor from 'react-native-web/dist/exports/processColor'

import FlatList from './animatedFlatList.web'
import SectionList from './animatedSectionList.web'

type Listener = (state: { value: number | string }) => void
type Result = { finished: boolean }
type End = (result: Result) => void
type Config = Record<string, any>

let nextId = 0

/**
 * Base of values and derived nodes. A node stores no list of dependants: listeners and drawn
 * components register with the root values behind it, and read the node again when one of those
 * changes.
 */
class AnimatedNode {
  _listeners: Record<string, () => void> = {}

  /** The values this node is computed from, added to `into`. */
  __roots(into: Set<AnimatedValue>): Set<AnimatedValue> {
    return into
  }

  __getValue(): any {
    return 0
  }

  interpolate(config: Config): AnimatedNode {
    return new Derived([this], createInterpolation(config))
  }

  addListener(callback: Listener): string {
    const id = String(nextId++)
    // The wrapper reads this node when a root changes, so a listener on an interpolation hears the
    // interpolated value. It is kept by id because removal must hand the roots the same function.
    const heard = () => callback({ value: this.__getValue() })
    this._listeners[id] = heard
    for (const root of this.__roots(new Set())) root._watchers.add(heard)
    return id
  }

  removeListener(id: string) {
    const heard = this._listeners[id]
    if (!heard) return
    for (const root of this.__roots(new Set())) root._watchers.delete(heard)
    delete this._listeners[id]
  }
}

class AnimatedValue extends AnimatedNode {
  _value: number
  _start: number
  _animation: Animation | null = null
  // Listeners and drawn components that read this value.
  _watchers = new Set<() => void>()

  constructor(value: number) {
    super()
    this._value = this._start = value
  }

  __roots(into: Set<AnimatedValue>) {
    return into.add(this)
  }

  __getValue() {
    return this._value
  }

  _update(value: number) {
    this._value = value
    // Watchers run from a copy, since a listener may remove itself or start an animation that
    // updates the value again. One added meanwhile waits for the next update.
    for (const watcher of [...this._watchers]) watcher()
  }

  setValue(value: number) {
    if (this._animation) {
      this._animation.stop()
      this._animation = null
    }
    this._update(value)
  }

  stopAnimation(callback?: (value: number) => void) {
    this._animation?.stop()
    this._animation = null
    callback?.(this.__getValue())
  }

  /**
   * The callback gets the value from before the reset. Watchers are not told of the reset; a view
   * shows the starting value at its next redraw.
   */
  resetAnimation(callback?: (value: number) => void) {
    this.stopAnimation(callback)
    this._value = this._start
  }

  /**
   * The new interaction handle is taken before the old animation stops and gives its own back, so
   * a takeover leaves no gap. `_animation` is set before `start` because a zero-length timing ends
   * inside that call and clears it.
   */
  animate(animation: Animation, callback?: End) {
    const handle = animation._interaction ? InteractionManager.createInteractionHandle() : null
    const previous = this._animation
    previous?.stop()
    this._animation = animation
    animation.start(
      this._value,
      (value) => this._update(value),
      (result) => {
        this._animation = null
        if (handle !== null) InteractionManager.clearInteractionHandle(handle)
        callback?.(result)
      },
      previous,
    )
  }
}

type Input = AnimatedNode | number
const node = (input: Input) => (typeof input === 'number' ? new AnimatedValue(input) : input)

// A node computed from others: an interpolation or an arithmetic of two.
class Derived extends AnimatedNode {
  constructor(
    readonly _parents: AnimatedNode[],
    readonly _compute: (...values: any[]) => any,
  ) {
    super()
  }

  __roots(into: Set<AnimatedValue>) {
    for (const parent of this._parents) parent.__roots(into)
    return into
  }

  __getValue() {
    return this._compute(...this._parents.map((parent) => parent.__getValue()))
  }
}

const arithmetic =
  (op: (a: number, b: number) => number) =>
  (a: Input, b: Input): AnimatedNode =>
    new Derived([node(a), node(b)], op)

// Interpolation

const linear = (t: number) => t

/**
 * The type of the first output picks the path: strings are split into columns of numbers that come
 * back through here. With input [-220, 0, 220] and output [0.6, 1, 2], 110 falls halfway along the
 * second segment and gives 1.5.
 */
function createInterpolation(config: Config): (input: number) => number | string {
  if (typeof config.outputRange[0] === 'string') return interpolateStrings(config)
  const inputRange: number[] = config.inputRange
  const outputRange: number[] = config.outputRange
  const easing: (t: number) => number = config.easing || linear
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend'
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend'
  return (input) => {
    let i = 1
    while (i < inputRange.length - 1 && inputRange[i]! < input) i++
    const inMin = inputRange[i - 1]!
    const inMax = inputRange[i]!
    const outMin = outputRange[i - 1]!
    const outMax = outputRange[i]!
    let result = input
    if (result < inMin) {
      if (left === 'identity') return result
      if (left === 'clamp') result = inMin
    }
    if (result > inMax) {
      if (right === 'identity') return result
      if (right === 'clamp') result = inMax
    }
    if (outMin === outMax) return outMin
    // A segment of no width would divide by zero; it becomes a step. For input [0, 0, 1] and
    // output [1, 2, 3], 0 gives 1 and 0.5 gives 2.5.
    if (inMin === inMax) return input <= inMin ? outMin : outMax
    // With an infinite edge there is no fraction to take, so the plain distance is used instead:
    // [0, Infinity] to [0, Infinity] maps 250 to 250.
    if (inMin === -Infinity) result = -result
    else if (inMax === Infinity) result -= inMin
    else result = (result - inMin) / (inMax - inMin)
    result = easing(result)
    if (outMin === -Infinity) return -result
    if (outMax === Infinity) return result + outMin
    return result * (outMax - outMin) + outMin
  }
}

// Colours are interpolated as rgba(); any other string by the numbers in it ('45deg').
function toRgba(color: string): string {
  const argb = processColor(color) as number | null | undefined
  if (typeof argb !== 'number') return color
  const a = argb >>> 24
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${a / 255})`
}

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g

/**
 * The first output is the template and its numbers are the columns, so the other outputs need at
 * least as many numbers, in the same places. ['0deg', '270deg'] has one column, 0 to 270, and
 * gives '135deg' at 0.5.
 */
function interpolateStrings(config: Config) {
  const outputs = (config.outputRange as string[]).map(toRgba)
  const shape = outputs[0]!
  const columns = (shape.match(NUMBER) ?? []).map((_, i) =>
    createInterpolation({ ...config, outputRange: outputs.map((s) => +s.match(NUMBER)![i]!) }),
  )
  // r, g and b are whole numbers; the alpha is kept to three places.
  const round = shape.startsWith('rgb')
  return (input: number) => {
    let i = 0
    return shape.replace(NUMBER, () => {
      let value = +columns[i++]!(input)
      // `i` has already moved on, so it is 1 to 3 for red, green and blue and 4 for the alpha.
      // Halfway from 255 to 0 is 127.5, drawn as 128.
      if (round) value = i < 4 ? Math.round(value) : Math.round(value * 1000) / 1000
      return String(value)
    })
  }
}

// Animations

abstract class Animation {
  _interaction: boolean
  _delay: number
  _active = false
  _frame = 0
  _timeout: ReturnType<typeof setTimeout> | undefined
  _from = 0
  _onUpdate: (value: number) => void = () => {}
  _onEnd: End | undefined

  constructor(config: Config) {
    this._interaction = config.isInteraction ?? true
    this._delay = config.delay ?? 0
  }

  start(from: number, onUpdate: (value: number) => void, onEnd: End, previous: Animation | null) {
    this._active = true
    this._from = from
    this._onUpdate = onUpdate
    this._onEnd = onEnd
    this._begin(previous)
  }

  abstract _begin(previous: Animation | null): void
  abstract _step(): void

  _later(run: () => void) {
    if (this._delay) this._timeout = setTimeout(run, this._delay)
    else run()
  }

  _next() {
    this._frame = requestAnimationFrame(() => this._step())
  }

  _end(finished: boolean) {
    // The callback is cleared before it is called, so an animation reports its end once, even when
    // that callback or a later `stop` ends it again.
    const onEnd = this._onEnd
    this._onEnd = undefined
    onEnd?.({ finished })
  }

  stop() {
    this._active = false
    clearTimeout(this._timeout)
    cancelAnimationFrame(this._frame)
    this._end(false)
  }
}

let easeInOut: ((t: number) => number) | undefined

class Timing extends Animation {
  _to: number
  _easing: (t: number) => number
  _duration: number
  _startTime = 0

  constructor(config: Config) {
    super(config)
    this._to = config.toValue
    this._easing = config.easing ?? (easeInOut ??= Easing.inOut(Easing.ease))
    this._duration = config.duration ?? 500
  }

  _begin() {
    this._later(() => {
      if (this._duration === 0) {
        this._onUpdate(this._to)
        this._end(true)
      } else {
        this._startTime = Date.now()
        this._next()
      }
    })
  }

  _step() {
    const now = Date.now()
    // Progress follows the clock, not the number of frames, so a late frame jumps ahead. From 10
    // to -20 in 250 ms, linear, 125 ms gives -5. The last frame uses exactly 1, however late it
    // is.
    const done = now >= this._startTime + this._duration
    const t = done ? 1 : (now - this._startTime) / this._duration
    this._onUpdate(this._from + this._easing(t) * (this._to - this._from))
    if (done) this._end(true)
    else if (this._active) this._next()
  }
}

// A damped harmonic oscillator, in its closed form; a frame advances it by at most 64 ms.
class Spring extends Animation {
  _to: number
  _stiffness: number
  _damping: number
  _mass: number
  _overshootClamping: boolean
  _restDisplacement: number
  _restSpeed: number
  _initialVelocity: number
  _lastVelocity: number
  _lastPosition = 0
  _lastTime = 0
  _frameTime = 0

  constructor(config: Config) {
    super(config)
    this._to = config.toValue
    this._overshootClamping = config.overshootClamping ?? false
    this._restDisplacement = config.restDisplacementThreshold ?? 0.001
    this._restSpeed = config.restSpeedThreshold ?? 0.001
    this._initialVelocity = this._lastVelocity = config.velocity ?? 0
    // Giving one of stiffness, damping and mass makes tension and friction count for nothing.
    // Otherwise they are converted: the defaults of 40 and 7 give a stiffness of 230.2 and a
    // damping of 22.
    if (
      config.stiffness !== undefined ||
      config.damping !== undefined ||
      config.mass !== undefined
    ) {
      this._stiffness = config.stiffness ?? 100
      this._damping = config.damping ?? 10
      this._mass = config.mass ?? 1
    } else {
      this._stiffness = ((config.tension ?? 40) - 30) * 3.62 + 194
      this._damping = ((config.friction ?? 7) - 8) * 3 + 25
      this._mass = 1
    }
  }

  _begin(previous: Animation | null) {
    this._lastPosition = this._from
    this._lastTime = Date.now()
    this._frameTime = 0
    // A spring taking over from a spring keeps its motion.
    if (previous instanceof Spring) {
      this._lastPosition = previous._lastPosition
      this._lastVelocity = this._initialVelocity = previous._lastVelocity
      // Time goes on from the old spring's last step, so the step taken at once below covers what
      // has passed since then.
      this._lastTime = previous._lastTime
    }
    this._later(() => this._step())
  }

  _step() {
    // The remainder of a long gap is carried over, not lost: a 100 ms gap advances 64 ms, and if
    // the next frame comes 16 ms later it advances the other 36 and those 16.
    const now = Math.min(Date.now(), this._lastTime + 64)
    this._frameTime += (now - this._lastTime) / 1000
    const c = this._damping
    const m = this._mass
    const k = this._stiffness
    const v0 = -this._initialVelocity
    const zeta = c / (2 * Math.sqrt(k * m))
    const omega0 = Math.sqrt(k / m)
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta)
    const x0 = this._to - this._from
    const t = this._frameTime
    let position: number
    let velocity: number
    // Below 1 the spring swings past its target and back; at 1 or above it takes the critically
    // damped form, where `omega1` is not used. Stiffness 100, damping 20 and mass 1 give 20 / (2 *
    // 10), exactly 1.
    if (zeta < 1) {
      const envelope = Math.exp(-zeta * omega0 * t)
      const sin = Math.sin(omega1 * t)
      const cos = Math.cos(omega1 * t)
      position = this._to - envelope * (((v0 + zeta * omega0 * x0) / omega1) * sin + x0 * cos)
      velocity =
        zeta * omega0 * envelope * ((sin * (v0 + zeta * omega0 * x0)) / omega1 + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin)
    } else {
      const envelope = Math.exp(-omega0 * t)
      position = this._to - envelope * (x0 + (v0 + omega0 * x0) * t)
      velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0))
    }
    // Stored before the update goes out, because a listener may start another spring that reads
    // them.
    this._lastTime = now
    this._lastPosition = position
    this._lastVelocity = velocity
    this._onUpdate(position)
    // A listener may have stopped it.
    if (!this._active) return
    const overshooting =
      this._overshootClamping && (this._from < this._to ? position > this._to : position < this._to)
    const resting =
      Math.abs(velocity) <= this._restSpeed &&
      Math.abs(this._to - position) <= this._restDisplacement
    if (overshooting || resting) {
      this._lastPosition = this._to
      this._lastVelocity = 0
      this._onUpdate(this._to)
      this._end(true)
      return
    }
    this._next()
  }
}

/**
 * Slides from a starting velocity in units per millisecond and slows exponentially, with no
 * target. The whole way is velocity / (1 - deceleration): 1.38 at the default 0.998 heads for 690
 * units.
 */
class Decay extends Animation {
  _velocity: number
  _deceleration: number
  _startTime = 0
  _last = 0

  constructor(config: Config) {
    super(config)
    this._velocity = config.velocity
    this._deceleration = config.deceleration ?? 0.998
  }

  _begin() {
    this._last = this._from
    this._startTime = Date.now()
    this._next()
  }

  _step() {
    const k = 1 - this._deceleration
    const value =
      this._from + (this._velocity / k) * (1 - Math.exp(-k * (Date.now() - this._startTime)))
    this._onUpdate(value)
    if (Math.abs(this._last - value) < 0.1) return this._end(true)
    this._last = value
    if (this._active) this._next()
  }
}

export type CompositeAnimation = {
  start: (callback?: End) => void
  stop: () => void
  reset: () => void
}

/**
 * Each start makes a new animation from the same config, which lets a loop start it again.
 * Stopping goes through the value, so it stops whatever is running there, even if something else
 * started it.
 */
const single =
  (Kind: new (config: Config) => Animation) =>
  (value: AnimatedValue, config: Config): CompositeAnimation => ({
    start: (callback) =>
      value.animate(new Kind(config), (result) => {
        config.onComplete?.(result)
        callback?.(result)
      }),
    stop: () => value.stopAnimation(),
    reset: () => value.resetAnimation(),
  })

const timing = single(Timing)

/**
 * `current` outlives a stop: starting again resumes at the step that was interrupted, while
 * finishing or resetting goes back to the first. A step that ends unfinished ends the whole
 * sequence.
 */
function sequence(animations: CompositeAnimation[]): CompositeAnimation {
  let current = 0
  return {
    start(callback) {
      const onComplete = (result: Result) => {
        if (!result.finished) return callback?.(result)
        if (++current === animations.length) {
          current = 0
          return callback?.(result)
        }
        animations[current]!.start(onComplete)
      }
      if (animations.length === 0) callback?.({ finished: true })
      else animations[current]!.start(onComplete)
    },
    stop() {
      animations[current]?.stop()
    },
    reset() {
      animations.forEach((animation, i) => i <= current && animation.reset())
      current = 0
    },
  }
}

/**
 * `done` counts the members that have ended, and the last one's result goes to the callback.
 * Unless `stopTogether` is false, one unfinished end stops the rest. An empty list finishes at
 * once.
 */
function parallel(
  animations: (CompositeAnimation | null | undefined)[],
  config?: { stopTogether?: boolean },
): CompositeAnimation {
  let done = 0
  const ended: boolean[] = []
  const stopTogether = config?.stopTogether !== false
  const result: CompositeAnimation = {
    start(callback) {
      if (done === animations.length) return callback?.({ finished: true })
      animations.forEach((animation, i) => {
        const onEnd = (end: Result) => {
          ended[i] = true
          if (++done === animations.length) {
            done = 0
            return callback?.(end)
          }
          if (!end.finished && stopTogether) result.stop()
        }
        // A missing entry counts as finished, or the total would not be reached.
        if (animation) animation.start(onEnd)
        else onEnd({ finished: true })
      })
    },
    stop() {
      animations.forEach((animation, i) => {
        if (!ended[i]) animation?.stop()
        ended[i] = true
      })
    },
    reset() {
      animations.forEach((animation, i) => {
        animation?.reset()
        ended[i] = false
        done = 0
      })
    },
  }
  return result
}

/**
 * `restart` opens the loop and is also the end callback of each pass. With 3 iterations the count
 * reaches 3 when the last pass starts, so that pass's end calls back. The count does not match the
 * default of -1, which makes the loop endless.
 */
function loop(
  animation: CompositeAnimation,
  { iterations = -1, resetBeforeIteration = true } = {},
): CompositeAnimation {
  let finished = false
  let count = 0
  return {
    start(callback) {
      const restart = (result: Result = { finished: true }) => {
        if (finished || count === iterations || !result.finished) return callback?.(result)
        count++
        if (resetBeforeIteration) animation.reset()
        animation.start(restart)
      }
      if (!animation || iterations === 0) callback?.({ finished: true })
      else restart()
    },
    stop() {
      finished = true
      animation.stop()
    },
    reset() {
      count = 0
      finished = false
      animation.reset()
    },
  }
}

// A handler that copies the numbers its mapping names from the event into their values.
function event(
  argMapping: unknown[],
  config: { listener?: (...args: any[]) => void; useNativeDriver?: boolean } = {},
) {
  // Walks the mapping, not the event, so fields the mapping does not name are ignored and a
  // missing branch leaves its value alone. Setting goes through `setValue`, which stops an
  // animation running on the value.
  const copy = (mapping: unknown, from: any): void => {
    if (mapping instanceof AnimatedValue) {
      if (typeof from === 'number') mapping.setValue(from)
    } else if (mapping && typeof mapping === 'object') {
      for (const key in mapping) copy((mapping as Record<string, unknown>)[key], from?.[key])
    }
  }
  return (...args: unknown[]) => {
    argMapping.forEach((mapping, i) => copy(mapping, args[i]))
    config.listener?.(...args)
  }
}

// Components

// The style with every animated node replaced by its value, read into `roots`; unchanged parts
// keep their identity, so registered styles stay registered.
function resolveStyle(style: any, roots: Set<AnimatedValue>): any {
  if (style instanceof AnimatedNode) {
    style.__roots(roots)
    return style.__getValue()
  }
  if (Array.isArray(style)) {
    let changed = false
    const out = style.map((item) => {
      const resolved = resolveStyle(item, roots)
      if (resolved !== item) changed = true
      return resolved
    })
    return changed ? out : style
  }
  // Of the remaining objects just the plain ones are searched; others are passed on as they are.
  // The copy is made at the first changed key.
  if (style && typeof style === 'object' && Object.getPrototypeOf(style) === Object.prototype) {
    let out: Record<string, unknown> | undefined
    for (const key in style) {
      const resolved = resolveStyle(style[key], roots)
      if (resolved !== style[key]) (out ??= { ...style })[key] = resolved
    }
    return out ?? style
  }
  return style
}

function createAnimatedComponent<P extends object>(Component: ComponentType<P>) {
  return forwardRef<unknown, P>(function AnimatedComponent(props, ref) {
    const [, redraw] = useReducer((n: number) => n + 1, 0)
    const roots = new Set<AnimatedValue>()
    const drawn: Record<string, unknown> = { ref }
    for (const [key, value] of Object.entries(props)) {
      // Nodes are looked for at any depth in `style`, but in other props just at the top level.
      if (key === 'style') drawn.style = resolveStyle(value, roots)
      else if (value instanceof AnimatedNode) {
        value.__roots(roots)
        drawn[key] = value.__getValue()
      } else drawn[key] = value
    }
    // Runs after each render because the roots are collected anew each time: the cleanup lets go
    // of the previous render's values, then this render's are watched. A layout effect subscribes
    // before the browser paints.
    useLayoutEffect(() => {
      for (const root of roots) root._watchers.add(redraw)
      return () => {
        for (const root of roots) root._watchers.delete(redraw)
      }
    })
    return createElement(Component, drawn as unknown as P)
  })
}

export default {
  Value: AnimatedValue,
  timing,
  spring: single(Spring),
  decay: single(Decay),
  sequence,
  parallel,
  loop,
  event,
  add: arithmetic((a, b) => a + b),
  multiply: arithmetic((a, b) => a * b),
  createAnimatedComponent,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  FlatList,
  SectionList,
}
