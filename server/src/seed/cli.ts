// `npm run seed -w server`: rebuilds the development data from scratch.
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import { seedDatabase } from './seed-database.js';

const { dataDir, settings } = loadConfig();
const db = openDatabase(dataDir);
try {
  const started = performance.now();
  const { listings } = await seedDatabase(db, dataDir, settings);
  console.log(`Seeded ${listings} listings into ${dataDir} in ${Math.round(performance.now() - started)} ms`);
} finally {
  db.close();
}
