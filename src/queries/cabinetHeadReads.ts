import type { CABINET_HEAD_START_PATHS, HOME_HEAD_START_PATHS } from '../api/headStart';
import { HOME_LATEST_OPERATIONS, HOME_LATEST_READ } from '../api/headStart';
import { cardsQuery } from './cards';
import type { HeadReads } from './headReads';
import { tariffsQuery } from './tariffs';
import { transactionsQuery } from './transactions';

type CabinetRead = (typeof CABINET_HEAD_START_PATHS)[number] | (typeof HOME_HEAD_START_PATHS)[number];

/** The query that reads each path the page head asks for on the cabinet's addresses. */
export const CABINET_HEAD_READS: HeadReads & Record<CabinetRead, unknown> = {
  '/cards': cardsQuery,
  [HOME_LATEST_READ]: () => transactionsQuery({ page: 1, limit: HOME_LATEST_OPERATIONS }),
  '/tariffs': tariffsQuery,
};
