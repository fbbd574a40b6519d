import {
  StoresListPresenter,
  type StoresListContract,
} from '../../../ApisPresenters/StoresListPresenter';
import { Constants } from '../../../Constants/Constants';
import type { StockDataModel } from '../../../Models/StockDataModel';
import type { ScreenHost } from '../../ScreenState';
import type { BatchListArgs } from '../BatchList/BatchListArgs';
import { contextLines, type ContextLine } from '../../widgets/contextLines';
import { idText } from '../../widgets/idText';
import { stockRowText } from '../../widgets/listShare';
import { OneReplyListState } from '../../widgets/OneReplyListState';
import { RowSorting, stockSortOrders } from '../../widgets/rowSort';
import type { StoresListArgs } from './StoresListArgs';

/** The stores that hold one drug; the origin label picks the service path and the card titles. */
export class StoresListState
  extends OneReplyListState<StockDataModel>
  implements StoresListContract
{
  private readonly storesPresenter = this.presenter((api) => new StoresListPresenter(this, api));
  readonly pageName = 'Stores List';
  readonly sorting = new RowSorting(stockSortOrders<StockDataModel>((row) => this.storeTitle(row)));

  constructor(
    host: ScreenHost,
    private readonly args: StoresListArgs,
  ) {
    super(host);
  }

  get storesDataList(): readonly StockDataModel[] {
    return this.rows;
  }

  override start(): void {
    this.storesListApiCall();
  }

  storesListApiCall(): void {
    const { from, districtId = '', itemBrandId = '' } = this.args;
    const { facilityType = '', facilityTypeId = '', storeId = '' } = this.args;
    if (from === Constants.FROM_DRUG_LOCATOR) {
      this.storesPresenter.fetchStoresList(from, districtId, facilityType, '', itemBrandId);
    } else if (from === Constants.FROM_STOCK_DETAIL) {
      this.storesPresenter.fetchStoresList(from, districtId, facilityTypeId, storeId, itemBrandId);
    } else {
      // No service path serves this origin: end as an empty reply would, not loading for good.
      this.onSuccess([]);
    }
  }

  /** The drill-down from the drug locator names stores by `storeName`, any other by `ddw`. */
  storeTitle(row: StockDataModel): string | null {
    return this.args.from === Constants.FROM_DRUG_LOCATOR ? row.storeName : row.ddw;
  }

  /** Which drug, district, and facility or store the page was opened for. */
  get context(): ContextLine[] {
    const { drugName, districtName, facilityName, storeName, from } = this.args;
    const facilityLabel = from === Constants.FROM_DRUG_LOCATOR ? 'Facility' : 'Facility type';
    return contextLines([
      ['Drug', drugName],
      ['District', districtName],
      [facilityLabel, facilityName],
      ['Store', storeName],
    ]);
  }

  /** Opens the batches of this drug at the tapped row's store, named as its card names it. */
  navigationPage(storeId: bigint | null, storeName: string | null = null): void {
    this.host.push('/BatchList', {
      districtId: this.args.districtId,
      itemBrandId: this.args.itemBrandId,
      storeId: idText(storeId),
      from: this.args.from,
      drugName: this.args.drugName,
      districtName: this.args.districtName,
      storeName: storeName ?? undefined,
    } satisfies BatchListArgs);
  }

  protected rowShareText(row: StockDataModel): string {
    return stockRowText(this.storeTitle(row), row);
  }
}
