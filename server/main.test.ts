/** @jest-environment node */
import { hashPasswordSync } from './auth';
import { demoBanner } from './main';
import { fixtureCatalogue } from './test/fixtures';
import { seed } from './seed/seed';
import { testDatabase } from './test/engine';
import { sqlRun } from './test/sql';

describe('start-up banner', () => {
  it('prints demo passwords only while they open the demo accounts, and the addresses alone after', async () => {
    const connection = await testDatabase();
    const { db } = connection;
    await seed(db, fixtureCatalogue);
    const demo = (await demoBanner(db, fixtureCatalogue)).join('\n');
    expect(demo).toContain('tourist-pass');

    await sqlRun(db, 'UPDATE users SET password_hash = ?', hashPasswordSync('changed-by-owner'));
    const changed = (await demoBanner(db, fixtureCatalogue)).join('\n');
    for (const person of fixtureCatalogue.people) expect(changed).not.toContain(person.password);
    expect(changed).toContain(fixtureCatalogue.people[0].email);
    expect(changed).toContain('(password changed)');

    await connection.close();
    const empty = await testDatabase();
    expect(await demoBanner(empty.db, fixtureCatalogue)).toEqual([]);
    await empty.close();
  });
});
