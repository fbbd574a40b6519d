import {
  DistrictNamePresenter,
  type DistrictNameContract,
} from '../../../ApisPresenters/DistrictNamePresenter';
import {
  FacilityTypePresenter,
  type FacilityTypeContract,
} from '../../../ApisPresenters/FacilityTypePresenter';
import {
  StockDataPresenter,
  type StockDataContract,
} from '../../../ApisPresenters/StockDataPresenter';
import {
  StoreNamePresenter,
  type StoreNameContract,
} from '../../../ApisPresenters/StoreNamePresenter';
import type { DropDownModel } from '../../../Models/DropDownModel';
import type { facilityModel } from '../../../Models/facilityModel';
import type { StockDataModel } from '../../../Models/StockDataModel';
import type { StoreModel } from '../../../Models/StoreModel';
import type { LoginIdentity } from '../../LoginIdentity';
import type { ScreenHost } from '../../ScreenState';
import { ChoiceMemory } from '../../widgets/choiceMemory';
import type { ContextLine } from '../../widgets/contextLines';
import { FilterScreenState } from '../../widgets/FilterScreenState';
import { idText } from '../../widgets/idText';
import { RowSorting, stockSortOrders } from '../../widgets/rowSort';
import type { ShareOutcome } from '../../ScreenState';
import { stockListShare } from './stockListShare';
import { stockDetailContext } from './stockDetailContext';
import type { StoresListArgs } from '../StoresList/StoresListArgs';
import { handedIdentity, storedIdentity, type RequestIdentity } from './requestIdentity';

const STORES_LIST_ROUTE = '/StoresList';

/** The stock of one store, chosen by district, facility type and store. */
export class StockDetailStates
  extends FilterScreenState<StockDataModel>
  implements DistrictNameContract, FacilityTypeContract, StoreNameContract, StockDataContract
{
  private readonly districtPresenter = this.presenter(
    (api) => new DistrictNamePresenter(this, api),
  );
  private readonly facilityPresenter = this.presenter(
    (api) => new FacilityTypePresenter(this, api),
  );
  private readonly storePresenter = this.presenter((api) => new StoreNamePresenter(this, api));
  private readonly stockPresenter = this.presenter((api) => new StockDataPresenter(this, api));

  private identity: RequestIdentity = { userId: '', mobileNo: '', isMobileLogin: '' };
  private credentialsRead = false;
  private readonly choices = new ChoiceMemory(
    () => this.host.preferences(),
    ['district', 'facilityType', 'store'],
  );
  override readonly sorting = new RowSorting(
    stockSortOrders<StockDataModel>((row) => row.drugName),
  );
  /** The switch: true asks for the drugs the store is out of. */
  notAvailable = false;
  /** Whether the rows on show are the drugs the store is out of: their cards open nothing. */
  outOfStockShown = false;
  /** The district, facility type and store the rows on show are for. */
  shownFor: readonly ContextLine[] = [];

  districtList: DropDownModel[] = [];
  facilityList: facilityModel[] = [];
  storeList: StoreModel[] = [];
  selectedDistrict: DropDownModel | null = null;
  selectedFacility: facilityModel | null = null;
  selectedStore: StoreModel | null = null;

  constructor(
    host: ScreenHost,
    private props: LoginIdentity,
  ) {
    super(host, (row) => row.drugName);
  }

  /** Every row of the last stock reply: what the search runs over. */
  get duplicateItems(): readonly StockDataModel[] {
    return this.replyRows;
  }

  /** The rows on show: all of `duplicateItems`, or the search matches in the same order. */
  get stockDataList(): readonly StockDataModel[] {
    return this.shownRows;
  }

  override start(): void {
    void this.getCredential();
  }

  /** The home page hands the identity in again once it has read the login. */
  updateIdentity(props: LoginIdentity): void {
    if (!this.credentialsRead) this.props = props;
  }

  /** Takes the identity handed in, or the stored login, then starts the first requests. */
  async getCredential(): Promise<void> {
    try {
      const store = await this.host.preferences();
      this.identity = handedIdentity(this.props) ?? (await storedIdentity(store));
    } catch (error) {
      // Without the store the screen carries on with what it was handed.
      console.log('preference store unavailable', error);
      this.identity = handedIdentity(this.props) ?? this.identity;
    }
    await this.choices.load();
    this.credentialsRead = true;
    if (!this.disposed) this.ApicallDistrict();
  }

  /** Districts and facility types are asked for together; the later reply asks for stores. */
  ApicallDistrict(): void {
    const { userId, mobileNo, isMobileLogin } = this.identity;
    this.districtPresenter.fetchDistrictNames(userId, mobileNo, isMobileLogin);
    this.facilityPresenter.doLogin(userId, mobileNo, isMobileLogin);
  }

  onSuccess(value: DropDownModel[]): void {
    this.districtList = [...value];
    if (value.length > 0)
      this.selectedDistrict = this.choices.recall('district', value) ?? value[0];
    this.rebuild();
    if (this.selectedDistrict && this.selectedFacility) this.ApicallStore();
    else if (value.length === 0) this.showEmptyReply('No District Found');
  }

  onFacilitySuccess(value: facilityModel[]): void {
    this.facilityList = [...value];
    // The first type is "All"; the second is the more useful default.
    if (value.length > 0) {
      this.selectedFacility =
        this.choices.recall('facilityType', value) ?? (value.length >= 2 ? value[1] : value[0]);
    }
    this.rebuild();
    if (this.selectedDistrict && this.selectedFacility) this.ApicallStore();
    else if (value.length === 0) this.showEmptyReply('No Facility Type Found');
  }

  ApicallStore(): void {
    const district = this.selectedDistrict;
    const facility = this.selectedFacility;
    if (!district || !facility) {
      console.log('select upper two');
      return;
    }
    this.selectedStore = null;
    this.showOverlay();
    const { userId, mobileNo, isMobileLogin } = this.identity;
    this.storePresenter.fetchStore(
      userId,
      idText(district.id),
      idText(facility.id),
      mobileNo,
      isMobileLogin,
    );
  }

  onStoreSuccess(value: StoreModel[]): void {
    this.storeList = [...value];
    if (value.length > 0) this.selectedStore = this.choices.recall('store', value) ?? value[0];
    this.rebuild();
    this.ApicallStockdata(this.notAvailable);
  }

  ApicallStockdata(notAvailable: boolean): void {
    const district = this.selectedDistrict;
    const facility = this.selectedFacility;
    if (!district || !facility) {
      console.log('select upper two');
      return;
    }
    this.showOverlay();
    // Without a store the service is asked for store "0".
    const storeId = this.selectedStore ? idText(this.selectedStore.id) : '0';
    this.stockPresenter.fetchStock(idText(district.id), idText(facility.id), storeId, notAvailable);
  }

  onStockSuccess(value: StockDataModel[]): void {
    this.outOfStockShown = this.notAvailable;
    this.shownFor = stockDetailContext(this);
    this.showReply(value);
  }

  onError(text: string): void {
    this.showFailure(text);
  }

  onFacilityError(text: string): void {
    this.showFailure(text);
  }

  onStoreError(text: string): void {
    this.showFailure(text);
  }

  onStockError(text: string): void {
    // The switch goes back to the list still on show.
    this.notAvailable = this.outOfStockShown;
    this.showFailure(text);
  }

  onDistrictChanged(district: DropDownModel): void {
    this.selectedDistrict = district;
    this.choices.remember('district', district);
    this.rebuild();
    this.ApicallStore();
  }

  onFacilityChanged(facility: facilityModel): void {
    this.selectedFacility = facility;
    this.choices.remember('facilityType', facility);
    this.rebuild();
    this.ApicallStore();
  }

  onStoreChanged(store: StoreModel): void {
    this.selectedStore = store;
    this.choices.remember('store', store);
    this.rebuild();
    this.ApicallStockdata(this.notAvailable);
  }

  /** The "In stock | Out of stock" switch: the same store's stock, or the drugs it lacks. */
  showOutOfStock(notAvailable: boolean): void {
    if (notAvailable === this.notAvailable) return;
    this.notAvailable = notAvailable;
    this.rebuild();
    this.ApicallStockdata(notAvailable);
  }

  /** The share action: the rows on show as plain text. */
  shareList(): Promise<ShareOutcome> {
    const { title, text } = stockListShare(this);
    return this.host.share(title, text);
  }

  /** A tap on a stock row: opens the stores that hold the drug, once a real choice exists. */
  onRowTap(row: StockDataModel): void {
    if (this.outOfStockShown) return;
    if (this.selectedFacility?.name?.toLowerCase() === 'all') {
      this.host.showAlert('Alert!', 'Please select some facility type');
      return;
    }
    if (!this.selectedStore) {
      this.host.showAlert('Alert!', 'Please select a store');
      return;
    }
    this.navigationPage(idText(row.itemBrandId), row.drugName);
  }

  /** Opens the stores list; the names only tell the page what it shows. */
  navigationPage(itemBrandId: string, drugName: string | null = null): void {
    this.host.push(STORES_LIST_ROUTE, {
      itemBrandId,
      districtId: idText(this.selectedDistrict?.id ?? null),
      facilityTypeId: idText(this.selectedFacility?.id ?? null),
      storeId: idText(this.selectedStore?.id ?? null),
      from: this.props.from,
      drugName: drugName ?? undefined,
      districtName: this.selectedDistrict?.name ?? undefined,
      facilityName: this.selectedFacility?.name ?? undefined,
      storeName: this.selectedStore?.name ?? undefined,
    } satisfies StoresListArgs);
  }

  protected summaryOfChoices(): string | null {
    const names = [
      this.selectedDistrict?.name,
      this.selectedFacility?.name,
      this.selectedStore?.name,
    ];
    return names.every((name) => typeof name === 'string') ? names.join(' , ') : null;
  }
}
