/*
 * Turns a picture's file name into a painted canvas. The name does three jobs: its words choose
 * the scene from a table, set the hour of the palette and switch on details inside the scene, and
 * its hash seeds the random numbers. Those pieces are gathered into one context, which the chosen
 * scene paints through before the canvas is returned.
 */
import { Canvas } from '../canvas';
import { type Ctx, type Hour, palette } from '../palette';
import { hashString, Rng } from '../random';
import {
  sceneBeach,
  sceneCliffs,
  sceneDolphins,
  sceneHarbour,
  sceneLighthouse,
  sceneSea,
  sceneSeaCave,
  sceneTrabucco,
  sceneUnderwater,
} from './coast';
import {
  sceneCave,
  sceneForest,
  sceneOlives,
  sceneRavine,
  sceneRoad,
  sceneTrulli,
  sceneVineyard,
} from './country';
import { sceneFood, sceneInterior, sceneWorkshop } from './indoors';
import {
  facade,
  sceneCastle,
  sceneOctagon,
  sceneRuins,
  sceneSeasideCathedral,
  sceneTower,
} from './monuments';
import { sceneAlley, sceneMarket, sceneTown } from './towns';

// Which scene a file name asks for, and the canvas it is painted on.

type Scene = (c: Ctx) => void;

// The first word of this list that a file name contains chooses its picture.
const SCENES: [string, Scene][] = [
  ['underwater', sceneUnderwater],
  ['dolphins', sceneDolphins],
  ['trabucco', sceneTrabucco],
  ['octagon', sceneOctagon],
  ['lighthouse', sceneLighthouse],
  ['seaside-cathedral', sceneSeasideCathedral],
  ['mosaic', sceneInterior],
  ['frescoes', sceneInterior],
  ['sea-cave', sceneSeaCave],
  ['grotto', sceneSeaCave],
  ['cave', sceneCave],
  ['chasm', sceneCave],
  ['underground', sceneCave],
  ['cellar', sceneCave],
  ['workshop', sceneWorkshop],
  ['pottery', sceneWorkshop],
  ['ceramics', sceneWorkshop],
  ['market', sceneMarket],
  ['table', sceneFood],
  ['food', sceneFood],
  ['oven', sceneFood],
  ['tasting', sceneFood],
  ['ravine', sceneRavine],
  ['gorge', sceneRavine],
  ['bike', sceneRoad],
  ['road', sceneRoad],
  ['ruins', sceneRuins],
  ['columns', sceneRuins],
  ['castle', sceneCastle],
  ['fortress', sceneCastle],
  ['tower', sceneTower],
  ['walls', sceneCastle],
  ['trulli', sceneTrulli],
  ['trullo', sceneTrulli],
  ['alleys', sceneAlley],
  ['lanes', sceneAlley],
  ['basilica', (c) => facade(c, isBaroque(c))],
  ['cathedral', (c) => facade(c, isBaroque(c))],
  ['church', (c) => facade(c, isBaroque(c))],
  ['baroque', (c) => facade(c, true)],
  ['sanctuary', (c) => facade(c, false)],
  ['piazza', (c) => facade(c, isBaroque(c))],
  ['harbour', sceneHarbour],
  ['boats', sceneHarbour],
  ['gozzi', sceneHarbour],
  ['town', sceneTown],
  ['village', sceneTown],
  ['vineyard', sceneVineyard],
  ['cliffs', sceneCliffs],
  ['cove', sceneCliffs],
  ['rock', sceneCliffs],
  ['stack', sceneCliffs],
  ['forest', sceneForest],
  ['woods', sceneForest],
  ['olive', sceneOlives],
  ['countryside', sceneOlives],
  ['beach', sceneBeach],
  ['dunes', sceneBeach],
  ['lagoon', sceneBeach],
  ['island', sceneSea],
  ['sea', sceneSea],
];

function isBaroque(c: Ctx) {
  return ['baroque', 'lecce', 'martina', 'santa-croce', 'galatina', 'gallipoli', 'monopoli'].some(
    (w) => c.name.includes(w),
  );
}

/**
 * Words in the name settle the hour in this order, so a name with both night and sunset gives
 * night. Without one, a draw is made from six entries, three of them day, two golden and one dawn.
 * That draw is used only in this last case.
 */
function hourOf(name: string, rng: Rng): Hour {
  if (/night|evening/.test(name)) return 'night';
  if (/sunset/.test(name)) return 'sunset';
  if (/sunrise/.test(name)) return 'dawn';
  return rng.pick<Hour>(['day', 'day', 'day', 'golden', 'golden', 'dawn']);
}

export function paintScene(name: string, width: number, height: number): Canvas {
  // Dropping the ending lets the same name with .jpg or .png seed the same picture. The pattern
  // takes lower-case letters only, so an ending with digits or capitals stays in the key.
  const key = name.replace(/\.[a-z]+$/, '');
  // Matching is by substring in table order, so narrow words must stand before broad ones:
  // sea-cave before cave, and sea at the end. For olives-sea, olive is found first, and sea then
  // serves as a detail within that scene.
  const entry = SCENES.find(([word]) => key.includes(word));
  if (!entry) throw new Error(`No picture knows how to show "${name}": add a word to SCENES`);
  // One generator serves the hour, the palette and then the scene, in that order, so an extra draw
  // early on changes everything after it.
  const rng = new Rng(hashString(key));
  const r = new Canvas(width, height);
  const ctx: Ctx = {
    r,
    W: width,
    H: height,
    rng,
    p: palette(hourOf(key, rng), rng),
    name: key,
    // This too is a substring test, so asking for sea is also true for seafront.
    has: (w) => key.includes(w),
  };
  entry[1](ctx);
  return r;
}
