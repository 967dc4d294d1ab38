import { openSqlDriver } from '../platform/sqlite';
import { localDatabase, setDefaultDatabaseOpener } from './localDatabase';

const DATABASE_NAME = 'velun.db';

setDefaultDatabaseOpener(() => openSqlDriver(DATABASE_NAME));

/** The app's one database, opened when the store is loaded. Only the store uses it. */
export const database = localDatabase();
