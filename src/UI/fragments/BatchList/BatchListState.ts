/*
 * Loads the batches of one drug at one store and holds them for the page. `start` asks the
 * presenter for the list with the page's arguments; the presenter is built with this object as its
 * contract, and the handling of the reply is inherited. One day, taken from the reply, dates the
 * shared text as well as the cards.
 */
import {
  BatchListOnClickPresenter,
  type BatchListOnClickContract,
} from '../../../ApisPresenters/BatchListOnClickPresenter';
import type { batchListModel } from '../../../Models/batchListModel';
import type { ScreenHost } from '../../ScreenState';
import { contextLines, type ContextLine } from '../../widgets/contextLines';
import { OneReplyListState } from '../../widgets/OneReplyListState';
import { batchSortOrders, RowSorting } from '../../widgets/rowSort';
import { batchText } from './batchText';
import type { BatchListArgs } from './BatchListArgs';

/** The batches of one drug at one store; the origin label picks the service path. */
export class BatchListState
  extends OneReplyListState<batchListModel>
  implements BatchListOnClickContract
{
  private readonly batchPresenter = this.presenter(
    (api) => new BatchListOnClickPresenter(this, api),
  );
  readonly pageName = 'Batch List';
  readonly sorting = new RowSorting(batchSortOrders<batchListModel>());

  constructor(
    host: ScreenHost,
    private readonly args: BatchListArgs,
  ) {
    super(host);
  }

  get batchDataList(): readonly batchListModel[] {
    return this.rows;
  }

  override start(): void {
    this.batchListApiCall();
  }

  batchListApiCall(): void {
    // An argument that is missing becomes an empty text, so the request still goes out with four
    // texts.
    const { from = '', districtId = '', itemBrandId = '', storeId = '' } = this.args;
    this.batchPresenter.fetchBatchList(from, districtId, itemBrandId, storeId);
  }

  /** Which drug at which store the page was opened for. */
  get context(): ContextLine[] {
    const { drugName, storeName, districtName } = this.args;
    return contextLines([
      ['Drug', drugName],
      ['Store', storeName],
      ['District', districtName],
    ]);
  }

  /** The day the batches' expiry is counted from: the reply's. */
  get today(): Date {
    // Until a reply has given a time, the current time stands in.
    return this.replyTime ?? new Date();
  }

  protected rowShareText(batch: batchListModel): string {
    return batchText(batch, this.today);
  }
}
