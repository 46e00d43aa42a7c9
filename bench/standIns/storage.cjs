/**
 * Holds entries in a map for the life of the process, behind asynchronous methods; a missing key
 * reads as null.
 */
const map = new Map()
const storage = {
  getItem: async (key) => (map.has(key) ? map.get(key) : null),
  setItem: async (key, value) => void map.set(key, value),
  removeItem: async (key) => void map.delete(key),
}
module.exports = storage
module.exports.default = storage
