import {
  BatchListOnClickPresenter,
  type BatchListOnClickContract,
} from '../../../ApisPresenters/BatchListOnClickPresenter';
import type { batchListModel } from '../../../Models/batchListModel';
import type { ScreenHost } from '../../ScreenState';
import { OneReplyListState } from '../../widgets/OneReplyListState';
import type { BatchListArgs } from './BatchListArgs';

/** The batches of one drug at one store; the origin label picks the service path. */
export class BatchListState
  extends OneReplyListState<batchListModel>
  implements BatchListOnClickContract
{
  private readonly batchPresenter = this.presenter(
    (api) => new BatchListOnClickPresenter(this, api),
  );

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
    const { from = '', districtId = '', itemBrandId = '', storeId = '' } = this.args;
    this.batchPresenter.fetchBatchList(from, districtId, itemBrandId, storeId);
  }
}
