// What can be proved of the phone builds without an Android SDK or Xcode: both Hermes bundles
// build, and the native projects that prebuild generates (into temporary copies, never into the
// checkout) carry the settings a device needs. Prints one line per check and writes the counts
// to artifacts/phone.json in the jest result format, which scripts/test.mjs adds up.
import { spawnSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'

/**
 * Taken from the script's own location, so the checks do not depend on the folder they are started
 * from.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
/**
 * Holds the project copies, the export and the sample Firebase file; the finally block at the end
 * removes it whole.
 */
const work = mkdtempSync(join(tmpdir(), 'tavoro-phone-'))
const results = { passed: 0, failed: 0 }

// Permissions a release may hold once the libraries' manifests are merged, and why.
const ALLOWED_PERMISSIONS = {
  INTERNET: 'the backend, pictures and videos',
  ACCESS_NETWORK_STATE: 'the network state (online, Wi-Fi or mobile)',
  ACCESS_WIFI_STATE: 'the network state (Wi-Fi details)',
  ACCESS_COARSE_LOCATION: 'suggesting a departure city',
  ACCESS_FINE_LOCATION: 'suggesting a departure city',
  CAMERA: 'taking an avatar or background photo',
  READ_EXTERNAL_STORAGE: 'picking a photo on Android 12 and older',
  WRITE_EXTERNAL_STORAGE: 'the photo picker on Android 12 and older',
  POST_NOTIFICATIONS: 'push notifications',
  RECEIVE_BOOT_COMPLETED: 'push notifications scheduled across a restart',
  VIBRATE: 'push notifications',
}
/**
 * Each of these has to stand in the app's manifest with a remove marker. Being absent is not
 * enough, because a library's manifest could still add it in the merge.
 */
const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'ACCESS_BACKGROUND_LOCATION',
  'ACTIVITY_RECOGNITION',
  'SYSTEM_ALERT_WINDOW',
]
/**
 * Stripped before the lookup in ALLOWED_PERMISSIONS: android.permission.CAMERA is looked up as
 * CAMERA. A permission with any other prefix keeps its full name, matches no key and is reported
 * as extra.
 */
const ANDROID = 'android.permission.'
// Versions Expo expects that the npm registry does not serve; the newest served ones are pinned.
const UNSERVED_EXPECTED = { 'expo-notifications': '~56.0.26', 'expo-updates': '~56.0.28' }

/**
 * Counts and prints a result without throwing, so one failure does not hide the checks after it.
 * The detail is printed only on failure.
 */
function check(name, ok, detail = '') {
  if (ok) results.passed++
  else results.failed++
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${name}${!ok && detail ? `\n        ${detail}` : ''}`)
}

// Each run sees only the settings it names, whatever the calling shell has set.
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('TAVORO_')),
)

/**
 * Runs a command to its end and returns its success with both output streams joined. The caller's
 * env is spread last, so it can bring back TAVORO_ settings that baseEnv filtered out. A command
 * that cannot start, is killed by a signal or overruns the buffer has no zero status and so counts
 * as failed.
 */
function run(command, args, { cwd = root, env = {} } = {}) {
  const r = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...baseEnv, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  })
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` }
}

/**
 * A missing file reads as empty text, so a failed prebuild turns into failed checks instead of an
 * exception. Checks that something is absent would pass on empty text, which is why several also
 * require main or plist to be non-empty.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '')
/**
 * The last eight lines, indented to line up under the detail that check prints.
 */
const tail = (text) => text.trim().split('\n').slice(-8).join('\n        ')

// A copy of the project without its installed or generated folders; node_modules is linked.
function projectCopy(name) {
  // Each name serves one copy per run: mkdirSync throws if the folder is already there.
  const dir = join(work, name)
  mkdirSync(dir)
  const skip = new Set(['node_modules', 'android', 'ios', 'artifacts', 'dist', '.git', '.expo'])
  for (const entry of readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist-')) continue
    cpSync(join(root, entry), join(dir, entry), {
      recursive: true,
      // Returning false for a folder also skips what is in it, so nothing under server/data is
      // copied.
      filter: (src) => !src.startsWith(join(root, 'server', 'data')),
    })
  }
  // Linked after the loop, which skipped the real folder; the copy resolves its packages through
  // the link without duplicating them.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  return dir
}

/**
 * Generates one platform's native project in a copy of its own, so the settings of one call cannot
 * leak into another's files. The result has dir even when the command failed.
 */
function prebuild(name, platform, env) {
  const dir = projectCopy(name)
  const r = run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env,
  })
  return { dir, ...r }
}

/**
 * Finds the tags first and then each attribute by itself, so the order of attributes does not
 * matter. The pattern also takes in the uses-permission-sdk-23 form. maxSdk stays a string, or
 * undefined where no limit is set.
 */
const usesPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(m[0])?.[1],
  }))
/**
 * Returns the value of one named entry: undefined when there is no such entry, an empty string
 * when its value is empty. It expects the value attribute right after the name. Quotes are
 * unescaped so that JSON values can be compared as written.
 */
const metaData = (xml, name) =>
  new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`)
    .exec(xml)?.[1]
    ?.replace(/&quot;/g, '"')

// Permissions the linked libraries declare in their own manifests (the merge adds them).
function libraryPermissions() {
  // Resolves packages as a file in that folder would, which lets the search below start from the
  // app or from expo.
  const requireFrom = (dir) => createRequire(join(dir, 'package.json'))
  const expoDir = dirname(requireFrom(root).resolve('expo/package.json'))
  const pkg = JSON.parse(read(join(root, 'package.json')))
  // The app's direct dependencies and expo's own; dependencies further down are not followed. The
  // set keeps a package named by both from being read twice.
  const names = new Set([
    ...Object.keys(pkg.dependencies),
    ...Object.keys(JSON.parse(read(join(expoDir, 'package.json'))).dependencies ?? {}),
  ])
  const found = []
  for (const name of names) {
    let dir
    // The app's folder comes first, then expo's, where a package may be nested. If neither
    // resolves, dir stays undefined and the package adds no permissions. A package that hides its
    // package.json from resolution is passed over in the same way.
    for (const from of [root, expoDir]) {
      try {
        dir = dirname(requireFrom(from).resolve(`${name}/package.json`))
        break
      } catch {
        // Not installed under this folder.
      }
    }
    const xml = dir ? read(join(dir, 'android', 'src', 'main', 'AndroidManifest.xml')) : ''
    for (const p of usesPermissions(xml)) found.push({ library: name, name: p.name })
  }
  return found
}

// Code the phone bundle must not carry, each found by a name only it puts into the bytecode's
// string table: a cut that comes undone shows up here, not only as a few more kilobytes.
const LEFT_OUT_OF_PHONES = [
  ["the animation library's sensor hook", 'useAnimatedSensor'],
  ["the animation library's screen transitions", 'startScreenTransition'],
  ["the drawing library's elements the app does not draw", 'FeTurbulence'],
  ['the kit page (a browser page)', 'KitGallery'],
  ["the animation library's browser layout animations", 'ReanimatedPredefinedWebAnimationsStyle'],
  ["the animation library's browser style processors", 'isDropShadowValue'],
  ["the animation library's JavaScript-only module", 'AbsoluteOrientationSensor'],
  [
    "the notification library's scheduling (the app schedules nothing)",
    'scheduleNotificationAsync',
  ],
  [
    "the notification library's Expo push tokens (the app sends device tokens)",
    'getExpoPushTokenAsync',
  ],
  ["the location library's geofencing (the app reads single positions)", 'startGeofencingAsync'],
  [
    "the Expo libraries' hooks the app does not use (permission hooks, the updates hook)",
    'createPermissionHook',
  ],
  // Library exports nothing imports, dropped once their export lists name local bindings
  // (scripts/exportLists.js).
  ["the immutable-update library's patches, Map/Set and array plugins", 'enablePatches'],
  ["the store bindings' connect", 'areMergedPropsEqual'],
  // Minified before it is compiled (scripts/phoneMinify.js): the renderer's own function names go.
  ["the renderer's function names", 'commitPassiveUnmountEffectsInsideOfDeletedTree_begin'],
  // Phones run without linking (src/core/navigation/*.native.ts).
  ["the navigation library's address parsing", 'Found conflicting screens with the same pattern'],
  ["the navigation library's static configuration", 'Got an invalid screen component'],
  // Written by hand on phones (src/components/svgTransform*.native.ts).
  ["the drawing library's generated transform parsers", 'fractionalConstant'],
  ["the drawing library's generated transform style parser", 'transformFunctions'],
]

/**
 * Exports both platforms in one run, then judges each platform's output separately: the file
 * header, the names that must be gone and the live-bindings report.
 */
function hermesBundles() {
  console.log('\n-- Hermes bundles (expo export)')
  const out = join(work, 'export')
  // A path prefix, not a folder: the reports are read from live-bindings.android.json and
  // live-bindings.ios.json.
  const liveBindings = join(work, 'live-bindings')
  const r = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    { env: { TAVORO_DEBUG: '1', TAVORO_LIVE_BINDINGS_REPORT: liveBindings } },
  )
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform)
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : []
    // Hermes bytecode files start with this magic number.
    const magic = files.length
      ? readFileSync(join(dir, files[0])).subarray(0, 8).toString('hex')
      : ''
    // Only the first bundle's header is compared. With no file the header is empty, so the check
    // fails and the detail says what was found.
    check(
      `${platform} bundle is Hermes bytecode`,
      r.ok && magic === 'c61fbc03c103191f',
      r.ok ? `found ${files.join(', ') || 'no .hbc file'}` : tail(r.output),
    )
    // latin1 turns every byte into one character, so plain ASCII names can be searched for in
    // binary data without decoding errors.
    const bytecode = files.map((f) => readFileSync(join(dir, f)).toString('latin1')).join('')
    for (const [what, name] of LEFT_OUT_OF_PHONES) {
      // Empty text contains none of the names, so without the file count a failed export would
      // pass all of these.
      check(`${platform} bundle leaves out ${what}`, files.length > 0 && !bytecode.includes(name))
    }
    // scripts/liveBindings.js: most modules import by copy; an import cycle keeps live bindings.
    const report = JSON.parse(read(`${liveBindings}.${platform}.json`) || 'null')
    // The report's kept field maps a file to the reason it keeps live bindings; without a report
    // the list is empty.
    const cycle = Object.entries(report?.kept ?? {}).filter(([, why]) => why === 'cycle')
    // Of 1000 modules, 501 copied are enough and 500 are not. The named expo-file-system module
    // must also be listed as a cycle, so a build that copies everything, cycles included, fails as
    // well.
    check(
      `${platform} bundle imports by copy outside import cycles`,
      report !== null &&
        report.copied > report.modules / 2 &&
        cycle.some(([file]) => file.endsWith('/expo-file-system/src/File.ts')),
      report
        ? `${report.copied} of ${report.modules} copied, ${cycle.length} in cycles`
        : 'no report',
    )
  }
}

/**
 * Prebuilds both platforms with no TAVORO_ settings and reads the generated manifest and
 * Info.plist. The Android permissions are worked out from the app's manifest and the libraries'
 * manifests, since no Gradle build runs here to merge them.
 */
function freshClone() {
  console.log('\n-- prebuild with no settings (a fresh clone)')
  const android = prebuild('fresh-android', 'android', {})
  check('Android prebuild needs no TAVORO_ANDROID_PACKAGE', android.ok, tail(android.output))
  const main = read(join(android.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))
  const filters = main.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? []
  // One filter must hold all three parts; an action in one and the scheme in another would not
  // open the link.
  check(
    'the tavoroapp links open the app',
    filters.some(
      (f) =>
        f.includes('android.intent.action.VIEW') &&
        f.includes('android.intent.category.BROWSABLE') &&
        f.includes('android:scheme="tavoroapp"'),
    ),
  )
  check(
    'the release manifest allows no cleartext traffic',
    main !== '' && !/usesCleartextTraffic="true"/.test(main),
  )
  const declared = usesPermissions(main)
  const merged = new Set([
    ...declared.filter((p) => !p.removed).map((p) => p.name),
    ...libraryPermissions().map((p) => p.name),
  ])
  // Removal has to come after the libraries are added: if a library declares RECORD_AUDIO and the
  // app marks it for removal, deleting it earlier would let the library put it back.
  for (const p of declared.filter((d) => d.removed)) merged.delete(p.name)
  const extra = [...merged].filter((p) => !(p.replace(ANDROID, '') in ALLOWED_PERMISSIONS))
  check('only the permissions the app uses', main !== '' && extra.length === 0, extra.join(', '))
  check(
    'notifications can be asked for on Android 13 and later',
    merged.has(`${ANDROID}POST_NOTIFICATIONS`),
  )
  const notRemoved = BLOCKED_PERMISSIONS.filter(
    (b) => !declared.some((p) => p.name === ANDROID + b && p.removed),
  )
  check('microphone, background location, motion and overlay are removed', !notRemoved.length)
  const storage = declared.filter((p) => /EXTERNAL_STORAGE$/.test(p.name))
  // The length is tested because every is true for an empty list. 32 is the last API level of
  // Android 12 (12L), compared as a string since it comes from the pattern.
  check(
    'storage permissions end at Android 12',
    storage.length > 0 && storage.every((p) => p.maxSdk === '32'),
  )
  check(
    'no map key without TAVORO_ANDROID_MAPS_KEY (the app draws its own map)',
    main !== '' && metaData(main, 'com.google.android.geo.API_KEY') === undefined,
  )

  const ios = prebuild('fresh-ios', 'ios', {})
  check('iOS prebuild needs no TAVORO_IOS_BUNDLE_ID', ios.ok, tail(ios.output))
  const plist = read(join(ios.dir, 'ios', 'Tavoro', 'Info.plist'))
  const text = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
  const purposes = [
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSCameraUsageDescription',
  ]
  // One Chinese character in a text is enough. A missing key reads as empty text and is listed as
  // well.
  const notChinese = purposes.filter((key) => !/[\u4e00-\u9fff]/.test(text(key) ?? ''))
  check('iOS purpose texts are Chinese', plist !== '' && !notChinese.length, notChinese.join(', '))
  // The search includes the enclosing key tags, so a name matches whole and not as part of a
  // longer one.
  const unused = [
    'NSMicrophoneUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ].filter((key) => plist.includes(`<key>${key}</key>`))
  check(
    'iOS asks for no microphone, "always" location or motion',
    !unused.length,
    unused.join(', '),
  )
}

/**
 * The counterpart of freshClone: passes each setting in and looks for its value in the generated
 * Android files, then tries a release that names no package, which must fail.
 */
function deviceSettings() {
  console.log('\n-- prebuild with the device settings')
  const servicesFile = join(work, 'google-services.json')
  // The checks below only look for the file in the app folder, so a minimal project_info is
  // enough.
  writeFileSync(servicesFile, JSON.stringify({ project_info: { project_id: 'tavoro-check' } }))
  const r = prebuild('settings-android', 'android', {
    TAVORO_ANDROID_PACKAGE: 'com.example.tavoro.check',
    TAVORO_ANDROID_MAPS_KEY: 'check-maps-key',
    TAVORO_GOOGLE_SERVICES_FILE: servicesFile,
    TAVORO_UPDATE_URL: 'https://updates.example/manifest',
    TAVORO_UPDATE_CHANNEL: 'check-channel',
  })
  check('Android prebuild with the settings', r.ok, tail(r.output))
  const app = join(r.dir, 'android', 'app')
  const main = read(join(app, 'src', 'main', 'AndroidManifest.xml'))
  check(
    'the map key is written into the manifest',
    metaData(main, 'com.google.android.geo.API_KEY') === 'check-maps-key',
  )
  check(
    'the Firebase configuration file is used',
    existsSync(join(app, 'google-services.json')) &&
      read(join(app, 'build.gradle')).includes('com.google.gms.google-services'),
  )
  // The manifest stores this JSON with escaped quotes; metaData has turned them back, so the plain
  // string can be compared.
  check(
    'the update channel reaches the request headers',
    metaData(main, 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ===
      '{"expo-channel-name":"check-channel"}',
  )
  check(
    "the app's own update check decides (no native check on launch)",
    metaData(main, 'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH') === 'ERROR_RECOVERY_ONLY',
  )
  check(
    'the given package name is used',
    /applicationId ['"]com\.example\.tavoro\.check['"]/.test(read(join(app, 'build.gradle'))),
  )

  // A release must name its own package: the development default is not used for it, and
  // prebuild refuses to make one up where it cannot write it into a dynamic config.
  const release = prebuild('release-android', 'android', {
    TAVORO_DEBUG: '0',
    TAVORO_API_HOST: 'api.example',
    TAVORO_WWW_HOST: 'www.example',
    TAVORO_LBS_BASE_URL: 'https://lbs.example',
    TAVORO_LBS_MAP_KEY: 'check-lbs-key',
  })
  // Failing is not enough: the output must mention the package, so that a prebuild that broke for
  // some other reason does not count as a refusal.
  check(
    'a release without TAVORO_ANDROID_PACKAGE is refused',
    !release.ok && /"package"|TAVORO_ANDROID_PACKAGE/.test(release.output),
    release.ok ? 'prebuild went through' : tail(release.output),
  )
}

function nativeDependencies() {
  console.log('\n-- native dependencies')
  const fonts = run('npm', ['ls', 'expo-font', '--all', '--parseable'])
  // The parseable listing prints one path per line, so counting the lines that end in expo-font
  // counts the installed copies. The exit status is ignored; a failed listing with no such line
  // gives zero copies and fails the check.
  const copies = fonts.output.split('\n').filter((line) => line.trim().endsWith('expo-font'))
  check('one expo-font is linked', copies.length === 1, copies.join(', '))
  const expected = run('npx', ['expo', 'install', '--check'])
  // Captures the package and the version Expo wants, then drops the pairs in UNSERVED_EXPECTED. A
  // line expecting ~56.0.28 for expo-updates is dropped; once Expo expects another version, the
  // line is reported and the table needs a new look.
  const off = [...expected.output.matchAll(/^\s+(\S+)@\S+ - expected version: (\S+)/gm)]
    .filter(([, name, version]) => UNSERVED_EXPECTED[name] !== version)
    .map(([line]) => line.trim())
  // The command may fail merely because of the excepted packages, so a failure is accepted when
  // its output lists expected versions. A failure without such lines, such as a crash, still fails
  // the check.
  check(
    "Expo's expected versions, except those the registry does not serve",
    (expected.ok || /expected version/.test(expected.output)) && !off.length,
    off.join('; ') || tail(expected.output),
  )
}

// There is no catch: an exception skips the remaining groups, the work folder is removed, and the
// error then ends the script before any counts are written.
try {
  nativeDependencies()
  hermesBundles()
  freshClone()
  deviceSettings()
} finally {
  rmSync(work, { recursive: true, force: true })
}

mkdirSync(join(root, 'artifacts'), { recursive: true })
// Written before the exit below, so the counts are there for a failed run too.
writeFileSync(
  join(root, 'artifacts', 'phone.json'),
  JSON.stringify({
    numPassedTests: results.passed,
    numFailedTests: results.failed,
    numPendingTests: 0,
  }),
)
console.log(`\nphone build checks: ${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed === 0 ? 0 : 1)
