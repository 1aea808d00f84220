import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writePictureCopies } from '../../server/pictures';
import { catalogue } from '../../server/seed/catalogue';
import { appIcon, institutional, logo, logoNoText, splash } from './brand';
import { writeJpeg, writePng } from './canvas';
import { ORANGE } from './color';
import { portrait } from './portraits';
import { paintScene } from './scenes';

// Every picture of the app and of the demo service is drawn here from flat shapes, so that the
// repository holds no photo of unknown origin. The output depends only on the file names: run it
// twice and the bytes are the same.

const ROOT = join(__dirname, '../..');

// The full-screen backgrounds of the app, in the order of their file numbers.
const BACKGROUNDS = [
  'trulli-countryside',
  'polignano-white-town-cliffs-sea',
  'olive-grove-sea',
  'harbour-boats-sunset',
  'baroque-facade',
  'lighthouse-sea',
  'sea-cliffs-cove',
  'dunes-beach',
  'white-town-hill',
  'vineyard-sunset',
];

async function main() {
  const tourPhotos = new Set<string>();
  for (const t of catalogue.tours) {
    tourPhotos.add(t.cover);
    for (const s of t.stages) tourPhotos.add(s.photo);
  }
  const people = [...new Set(catalogue.people.map((p) => p.photo).filter((p) => p !== ''))];
  const storage = join(ROOT, 'server/storage');
  for (const name of [...tourPhotos].sort()) {
    await writeJpeg(join(storage, 'tours', name), paintScene(name, 800, 600), 72);
    // The right-sized WebP copies the service keeps beside each picture.
    await writePictureCopies(storage, `tours/${name}`);
  }
  for (const name of people.sort()) {
    await writeJpeg(join(storage, 'people', name), portrait(name), 80);
    await writePictureCopies(storage, `people/${name}`);
  }
  for (const [i, scene] of BACKGROUNDS.entries()) {
    const file = `foto_${String(i + 1).padStart(2, '0')}.jpg`;
    await writeJpeg(join(ROOT, 'src/assets/img', file), paintScene(scene, 1080, 1920), 70);
  }
  await writePng(join(ROOT, 'src/assets/img/logo.png'), logo());
  // The web page shows the logo before the app's bundle has loaded: the build draws this copy
  // into the page itself (scripts/webExport.ts).
  writeFileSync(join(ROOT, 'public/logo.svg'), `${logo().svg()}\n`);
  await writePng(join(ROOT, 'src/assets/img/logo_no_text.png'), logoNoText());
  await writePng(join(ROOT, 'src/assets/img/istituzionale.png'), institutional());
  await writePng(join(ROOT, 'assets/icon.png'), appIcon(1024, ORANGE));
  await writePng(join(ROOT, 'assets/adaptive-icon.png'), appIcon(1024, null));
  await writePng(join(ROOT, 'assets/splash.png'), splash());
  await writePng(join(ROOT, 'assets/favicon.png'), appIcon(48, ORANGE));
  console.log(
    `Drew ${tourPhotos.size} tour pictures, ${people.length} portraits, ${BACKGROUNDS.length} backgrounds and the brand assets.`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
