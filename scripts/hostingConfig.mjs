// The Firebase Hosting configuration of the web export, for one project: the single-page rewrite,
// cache rules and security headers. Its Content-Security-Policy names exactly the endpoints the app
// talks to: Firebase Auth, Firestore, the project's callable functions and Google Analytics; the
// local emulators only for "demo-" projects. firebase.json holds the one made for the local demo
// project; `npm run deploy` writes the one for the project it deploys to.
//
//   node scripts/hostingConfig.mjs --write                   firebase.json's hosting, for its default project
//   node scripts/hostingConfig.mjs --check                   exits 1 when firebase.json's hosting is out of date
//   node scripts/hostingConfig.mjs --guard PROJECT           (hosting predeploy) exits 1 unless deploying to PROJECT
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/** The region of the callable functions: the default one, as the app calls them. */
export const FUNCTIONS_REGION = 'us-central1';

// Google Analytics 4 and its tag, as Google lists them for a Content-Security-Policy.
const ANALYTICS = {
  script: ['https://*.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    // Analytics' measurement settings and the installation id it needs.
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ],
};

/** The hashes of the inline <style> and <script> blocks of the exported index.html (script-src takes those of the scripts). */
export function inlineHashes(indexHtml) {
  const hashesOf = (tag) =>
    [...indexHtml.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
    );
  return { style: hashesOf('style'), script: hashesOf('script') };
}

/** The origins of the local emulators the app connects to in a demo- build. */
export function emulatorOrigins(emulators, host = process.env.EMULATOR_HOST || '127.0.0.1') {
  return ['auth', 'firestore', 'functions'].map((name) => `http://${host}:${emulators[name].port}`);
}

export function contentSecurityPolicy({ projectId, indexHtml, emulators }) {
  const demo = projectId.startsWith('demo-');
  const inline = inlineHashes(indexHtml);
  const connect = [
    "'self'",
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    `https://${FUNCTIONS_REGION}-${projectId}.cloudfunctions.net`,
    ...ANALYTICS.connect,
    ...(demo ? emulatorOrigins(emulators) : []),
  ];
  const directives = [
    ["default-src", "'self'"],
    ['script-src', "'self'", ...inline.script, ...ANALYTICS.script],
    // React Native Web and expo-font write their rules (the fonts' @font-face among them) into
    // <style> elements at run time; a hash cannot name them, and a hash would switch 'unsafe-inline' off.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...ANALYTICS.img],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...connect],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The hosting section of firebase.json for one project, served from `publicDir`. */
export function hostingConfig({ projectId, indexHtml, emulators, publicDir = 'dist' }) {
  return {
    public: publicDir,
    ignore: ['firebase.json', '**/.*', '**/node_modules/**'],
    // Refuses a deploy of this configuration to any other project.
    predeploy: [`node scripts/hostingConfig.mjs --guard ${projectId}`],
    rewrites: [{ source: '**', destination: '/index.html' }],
    headers: [
      {
        source: '**',
        headers: [
          { key: 'Content-Security-Policy', value: contentSecurityPolicy({ projectId, indexHtml, emulators }) },
          { key: 'X-Content-Type-Options', value: 'nosniff' },
          { key: 'X-Frame-Options', value: 'DENY' },
          { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
          { key: 'Permissions-Policy', value: 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), browsing-topics=()' },
          // The page itself (index.html, whatever the route) is asked for afresh every time.
          { key: 'Cache-Control', value: 'no-cache' },
        ],
      },
      {
        // File names that carry their content's hash never change.
        source: '/@(_expo|assets)/**',
        headers: [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }],
      },
    ],
  };
}

/** The whole firebase.json with its hosting section made for `projectId` from the export in `dist`. */
export function firebaseConfigFor(projectId, { dist = path.join(root, 'dist'), publicDir = 'dist', base = readJson('firebase.json') } = {}) {
  const indexHtml = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return { ...base, hosting: hostingConfig({ projectId, indexHtml, emulators: base.emulators, publicDir }) };
}

// The committed configuration is made from the inline blocks Expo writes into every export's
// index.html, which are the same in every build: this reads them from the template of the last build.
function committedFor(dist) {
  const base = readJson('firebase.json');
  const project = readJson('.firebaserc').projects.default;
  return firebaseConfigFor(project, { dist, base });
}

const [command, argument] = process.argv.slice(2);
if (import.meta.url === `file://${process.argv[1]}`) {
  if (command === '--guard') {
    const target = process.env.GCLOUD_PROJECT;
    if (target !== argument) {
      console.error(
        `This hosting configuration was made for ${argument}, not ${target ?? 'this project'}: deploy with npm run deploy -- --project ${target ?? 'ID'}.`,
      );
      process.exit(1);
    }
  } else if (command === '--write' || command === '--check') {
    const dist = path.resolve(root, argument ?? process.env.E2E_DIST ?? 'dist');
    const wanted = committedFor(dist);
    if (command === '--write') {
      writeFileSync(path.join(root, 'firebase.json'), `${JSON.stringify(wanted, null, 2)}\n`);
    } else if (JSON.stringify(readJson('firebase.json')) !== JSON.stringify(wanted)) {
      console.error('firebase.json\'s hosting section is out of date: run node scripts/hostingConfig.mjs --write');
      process.exit(1);
    }
  } else {
    console.error('usage: node scripts/hostingConfig.mjs --write [DIST] | --check [DIST] | --guard PROJECT');
    process.exit(2);
  }
}
