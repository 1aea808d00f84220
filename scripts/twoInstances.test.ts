/** @jest-environment node */
import { catalogue } from '../server/seed/catalogue';
import {
  guessPasswords,
  killUnderLoad,
  raceForLastPlaces,
  replayPayment,
  spendSignUps,
  startCluster,
  tourAcross,
  type Cluster,
} from './twoInstances';

// Two real service processes on a real PostgreSQL and a local S3 server: minutes, not seconds,
// on a loaded machine.
jest.setTimeout(120_000);

// The tests share one cluster and its database, so their order matters.
describe('two instances on one PostgreSQL', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster();
  }, 240_000);
  // The cluster is undefined when the start failed, and startCluster has then already cleaned up
  // after itself.
  afterAll(() => cluster?.stop());

  it('both come up at once on the empty database, which is migrated and seeded once', async () => {
    // PostgreSQL's COUNT is a bigint, which pg returns as a string, hence the Number below. The
    // count is compared with the seed alone, so this runs before the checks that register users.
    const [users] = await cluster.query<{ n: string }>('SELECT COUNT(*) AS n FROM users');
    expect(Number(users.n)).toBe(catalogue.people.length);
  });

  it('sells the last 2 places of a date to exactly 2 of 100 racers', async () => {
    expect(await raceForLastPlaces(cluster, 100, 2)).toEqual({
      racers: 100,
      places: 2,
      sold: 2,
      refused: 98,
      ordersStored: 2,
      placesLeft: 0,
    });
  });

  it('stores one order for one payment id sent 50 times', async () => {
    expect(await replayPayment(cluster, 50)).toEqual({
      replays: 50,
      answeredWithTheOrder: 50,
      distinctOrderIds: 1,
      ordersStored: 1,
      placesTaken: 1,
    });
  });

  it('checks exactly 5 of 60 wrong passwords for one account, and its owner still signs in', async () => {
    // The wait depends on the retry-after header, and is 0 when the owner gets in at the first
    // try, so any number passes.
    expect(await guessPasswords(cluster, 60)).toEqual({
      guesses: 60,
      checked: 5,
      throttled: 55,
      ownerSignsIn: true,
      ownerWaited: expect.any(Number),
    });
  });

  it('holds the sign-up budget of one address across both', async () => {
    expect(await spendSignUps(cluster, 25)).toEqual({ tries: 25, accepted: 10, refused: 15 });
  });

  it('finds a tour created on one instance from the other within a second, with its picture', async () => {
    const across = await tourAcross(cluster, 1_000);
    expect(across.foundAfterMs).not.toBeNull();
    // Not implied by the line above: a search begun at 990 ms may answer at 1,040 ms, which is
    // found but too late.
    expect(across.foundAfterMs).toBeLessThanOrEqual(1_000);
    expect(across.pictureServedByOther).toBe(true);
    expect(across.copiesServedByOther).toBe(true);
    expect(across.keptOnUploader).toBe(0);
  });

  // Last: it leaves one instance dead.
  it('loses no acknowledged order when one instance is killed under write load', async () => {
    const kill = await killUnderLoad(cluster);
    // Without an acknowledged order, the zero for lost ones would prove nothing.
    expect(kill.acknowledged).toBeGreaterThan(0);
    expect(kill.lost).toBe(0);
    expect(kill.killedAnswers).toBe(false);
    // Counts answers received after the exit of a was observed, not after the signal was sent.
    expect(kill.acknowledgedByKilledAfter).toBe(0);
    expect(kill.servedAfterKill).toBeGreaterThan(0);
    expect(kill.survivorHealthy).toBe(true);
  });
});
