// Builds the phone bundle (no stand-in) into dist-native, writes the version and the build
// settings into the native projects and runs `cap sync`: the result is committed.
//   node scripts/native-sync.mjs          sync with the settings of this machine (.env*.local too)
//   node scripts/native-sync.mjs --check  sync with the committed settings and fail if that
//                                         changed any file of android/ or ios/ (CI, offline)
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const { setting } = await import('../capacitor.config.ts')
const { NATIVE_FILES, SETTING_NAMES, nativeEdits } = await import('../build/native.ts')

const check = process.argv.includes('--check')

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

function git(args) {
  const result = spawnSync('git', args, { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`)
  return result.stdout
}

/** Every file of the native projects that git would see, with a hash of its content. */
function snapshot() {
  const files = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios']).split('\0').filter(Boolean)
  return new Map(files.map((file) => [file, existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'deleted']))
}

function settings() {
  return Object.fromEntries(
    Object.entries(SETTING_NAMES).map(([key, name]) => {
      const value = setting(name, { committed: check })
      if (!value) throw new Error(`${name} is not set: .env gives every setting its placeholder`)
      return [key, value]
    }),
  )
}

function main() {
  const before = check ? snapshot() : undefined

  // The settings are checked before anything is built or written.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8'))
  const edits = nativeEdits(version, settings())

  // Both tools run on this Node, whatever node the PATH finds first.
  run(process.execPath, [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--mode',
    'native',
    '--outDir',
    'dist-native',
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ])

  for (const [file, edit] of Object.entries(edits)) {
    const path = NATIVE_FILES[file]
    const text = existsSync(path) ? readFileSync(path, 'utf8') : ''
    const next = edit(text)
    if (next !== text) writeFileSync(path, next)
  }

  // CI=1: the CLI neither prompts nor reports usage.
  run(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], { CI: '1' })

  if (before) {
    const after = snapshot()
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file)).sort()
    if (changed.length) {
      console.error(`A fresh sync changed the native projects:\n  ${changed.join('\n  ')}`)
      console.error('They now hold that sync, made with the committed settings: review the change and commit it.')
      process.exit(1)
    }
    console.log('The native projects are what a fresh sync makes.')
  }
}

try {
  main()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
