/**
 * Types for the CommonJS precache script; stamping also rewrites sw.js in distDir.
 */
export type StampedBuild = {
  version: string
  shell: string[]
  files: string[]
  /** Bytes of `files` together. */
  bytes: number
}

export function precacheList(distDir: string): string[]
export function stampServiceWorker(distDir: string): StampedBuild
