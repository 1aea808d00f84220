/*
 * Runs the checks one after another against a single cluster and turns each result into a row of
 * name, figures and verdict. The verdicts compare with fixed numbers that belong to the request
 * counts passed in, so both have to change together. Rows are printed only after the cluster has
 * stopped; a check that throws therefore skips the table and ends in the catch at the bottom. The
 * kill check has to stay last, because it leaves instance a dead while the other checks need both.
 */
import {
  guessPasswords,
  killUnderLoad,
  raceForLastPlaces,
  replayPayment,
  spendSignUps,
  startCluster,
  tourAcross,
} from './twoInstances';

/**
 * `npx tsx scripts/two-instances.ts`: starts PostgreSQL, a local S3 server and two service
 * instances on them, splits each check's load across both, and prints what held. Bounded: every
 * check sends a fixed number of requests (the kill check runs for 4 s), and a start that hangs
 * fails after 90 s. Exits 1 when a check does not hold.
 */
async function main() {
  const started = Date.now();
  // Outside the try, because a failed start stops whatever it had started before it throws.
  const cluster = await startCluster();
  console.log(`Two instances on one PostgreSQL: ${cluster.a.url} and ${cluster.b.url}`);
  const rows: [string, string, boolean][] = [];
  try {
    const race = await raceForLastPlaces(cluster, 100, 2);
    // Refused counts only answers whose body says error. A cut connection counts as neither sold
    // nor refused, so 2 + 97 would fail the row.
    rows.push([
      '100 racers for the last 2 places',
      `${race.sold} sold, ${race.refused} refused, ${race.ordersStored} stored, ${race.placesLeft} left`,
      race.sold === 2 && race.ordersStored === 2 && race.placesLeft === 0 && race.refused === 98,
    ]);
    const replay = await replayPayment(cluster, 50);
    rows.push([
      'one payment id sent 50 times',
      `${replay.ordersStored} stored, ${replay.distinctOrderIds} order id in ${replay.answeredWithTheOrder} answers, ${replay.placesTaken} place taken`,
      replay.ordersStored === 1 && replay.distinctOrderIds === 1 && replay.placesTaken === 1,
    ]);
    const guesses = await guessPasswords(cluster, 60);
    rows.push([
      '60 wrong passwords for one account',
      `${guesses.checked} checked, ${guesses.throttled} throttled; owner ${guesses.ownerSignsIn ? `signs in (after the account's ${guesses.ownerWaited} s pause)` : 'locked out'}`,
      guesses.checked === 5 && guesses.throttled === 55 && guesses.ownerSignsIn,
    ]);
    const signUps = await spendSignUps(cluster, 25);
    rows.push([
      '25 sign-ups from one address (budget 10)',
      `${signUps.accepted} accepted, ${signUps.refused} refused`,
      signUps.accepted === 10 && signUps.refused === 15,
    ]);
    const across = await tourAcross(cluster, 1_000);
    // Compared with null and not by truthiness, since 0 ms is a valid find.
    rows.push([
      'tour created on a, searched on b',
      across.foundAfterMs === null
        ? 'not found within 1 s'
        : `found after ${across.foundAfterMs} ms`,
      across.foundAfterMs !== null,
    ]);
    rows.push([
      'picture uploaded to a, served by b',
      `${across.pictureServedByOther ? 'served' : 'not served'}, copies ${across.copiesServedByOther ? 'served' : 'missing'}; ${across.keptOnUploader} files left on a`,
      across.pictureServedByOther && across.copiesServedByOther && across.keptOnUploader === 0,
    ]);
    const kill = await killUnderLoad(cluster);
    // No lost orders would also hold if nothing had been acknowledged, so b must have acknowledged
    // some after the kill.
    rows.push([
      'kill -9 of a under write load',
      `${kill.acknowledged} acknowledged, ${kill.lost} lost; after the kill a ${kill.killedAnswers ? 'still answers' : 'is gone'}, b acknowledged ${kill.servedAfterKill}`,
      kill.lost === 0 &&
        !kill.killedAnswers &&
        kill.acknowledgedByKilledAfter === 0 &&
        kill.servedAfterKill > 0 &&
        kill.survivorHealthy,
    ]);
  } finally {
    await cluster.stop();
  }
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, figures, ok] of rows) {
    console.log(`${ok ? 'held  ' : 'FAILED'}  ${name.padEnd(width)}  ${figures}`);
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
  // Exits only after the cluster has stopped and every row is printed.
  if (rows.some((r) => !r[2])) process.exit(1);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
