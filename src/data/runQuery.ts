import { closeQuery, type Query } from '../objectstore';

/** Runs `run` on `query` and closes the query, also when `run` fails. */
export function runQuery<T, R>(query: Query<T>, run: (query: Query<T>) => R): R {
  try {
    return run(query);
  } finally {
    closeQuery(query);
  }
}
