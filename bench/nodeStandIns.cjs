// Lets the benchmarks load the persistence modules under plain Node: the developer log and the
// native storage module are swapped for plain stand-ins (the benches pass their own storage).
const Module = require('node:module')
const path = require('node:path')

const standIns = path.join(__dirname, 'standIns')
const original = Module._resolveFilename
Module._resolveFilename = function (request, ...rest) {
  const resolved = original.call(this, request, ...rest)
  if (/[\\/]src[\\/](state|core)[\\/]log\.ts$/.test(resolved)) return path.join(standIns, 'log.cjs')
  if (/@react-native-async-storage[\\/]/.test(resolved)) return path.join(standIns, 'storage.cjs')
  return resolved
}
