/** @jest-environment node */
import { hashPasswordSync } from './auth';
import { openDb } from './db';
import { demoBanner } from './main';
import { fixtureCatalogue } from './test/fixtures';
import { seed } from './seed/seed';

describe('start-up banner', () => {
  it('prints demo passwords only while they open the demo accounts, and the addresses alone after', async () => {
    const db = openDb(':memory:');
    seed(db, fixtureCatalogue);
    const demo = (await demoBanner(db, fixtureCatalogue)).join('\n');
    expect(demo).toContain('tourist-pass');
    expect(demo).toMatch(
      /operator +operator@example\.test +operator-pass +\(console at \/operator\)/,
    );

    db.prepare('UPDATE users SET password_hash = ?').run(hashPasswordSync('changed-by-owner'));
    const changed = (await demoBanner(db, fixtureCatalogue)).join('\n');
    for (const person of fixtureCatalogue.people) expect(changed).not.toContain(person.password);
    expect(changed).toContain(fixtureCatalogue.people[0].email);
    expect(changed).toContain('(password changed)');

    db.close();
    const empty = openDb(':memory:');
    expect(await demoBanner(empty, fixtureCatalogue)).toEqual([]);
    empty.close();
  });
});
