import { render, screen, waitFor } from '@testing-library/react-native';

import {
  getPendingActions,
  LOCAL_DATABASE_FAILED_TEXT,
  LOCAL_DATABASE_FAILED_TITLE,
} from '../store';
import { LocalDatabaseNotice } from './LocalDatabaseNotice';

// The browser refuses a second tab the database the first one holds.
jest.mock('../platform/sqlite', () => ({
  openSqlDriver: async () => {
    throw new Error('NoModificationAllowedError: the access handle is taken');
  },
}));

it('says that the local data could not be opened instead of showing empty lists', async () => {
  // The store opens its database when it loads, before anything is drawn.
  await render(<LocalDatabaseNotice />);
  await expect(getPendingActions()).rejects.toThrow('could not be set up');
  await waitFor(() => expect(screen.getByTestId('local-database-failed')).toBeOnTheScreen());
  expect(screen.getByText(LOCAL_DATABASE_FAILED_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(LOCAL_DATABASE_FAILED_TEXT)).toBeOnTheScreen();
});
