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
import { ScreenState, type ScreenHost } from '../../ScreenState';
import { FilterPanelState, type ListScrollPosition } from '../../widgets/FilterPanelState';
import type { StoresListArgs } from '../StoresList/StoresListArgs';
import { handedIdentity, storedIdentity, type RequestIdentity } from './requestIdentity';

const SUMMARY_PLACEHOLDER = 'Filetr the data to get results';
const STORES_LIST_ROUTE = '/StoresList';

/** The stock of one store, chosen by district, facility type and store. */
export class StockDetailStates
  extends ScreenState
  implements DistrictNameContract, FacilityTypeContract, StoreNameContract, StockDataContract
{
  private readonly districtPresenter = this.own(new DistrictNamePresenter(this));
  private readonly facilityPresenter = this.own(new FacilityTypePresenter(this));
  private readonly storePresenter = this.own(new StoreNamePresenter(this));
  private readonly stockPresenter = this.own(new StockDataPresenter(this));

  private identity: RequestIdentity = { userId: '', mobileNo: '', isMobileLogin: '' };
  private credentialsRead = false;

  districtList: DropDownModel[] = [];
  facilityList: facilityModel[] = [];
  storeList: StoreModel[] = [];
  selectedDistrict: DropDownModel | null = null;
  selectedFacility: facilityModel | null = null;
  selectedStore: StoreModel | null = null;
  /** Every row of the last stock reply: what the search runs over. */
  duplicateItems: StockDataModel[] = [];
  /** The rows on show: all of `duplicateItems`, or the search matches in the same order. */
  stockDataList: StockDataModel[] = [];
  listVisible = true;
  noRecordVisible = false;
  searchText = '';
  readonly panel = new FilterPanelState(
    () => this.summaryOfChoices(),
    () => this.rebuild(),
  );

  constructor(
    host: ScreenHost,
    private props: LoginIdentity,
  ) {
    super(host);
    this.overlayShown = true;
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
    if (value.length > 0) this.selectedDistrict = value[0];
    this.rebuild();
    if (this.selectedDistrict && this.selectedFacility) this.ApicallStore();
    else if (value.length === 0) this.showEmptyReply('No District Found');
  }

  onFacilitySuccess(value: facilityModel[]): void {
    this.facilityList = [...value];
    // The first type is "All"; the second is the more useful default.
    if (value.length > 0) this.selectedFacility = value.length >= 2 ? value[1] : value[0];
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
      String(district.id),
      String(facility.id),
      mobileNo,
      isMobileLogin,
    );
  }

  onStoreSuccess(value: StoreModel[]): void {
    this.storeList = [...value];
    if (value.length > 0) this.selectedStore = value[0];
    this.rebuild();
    this.ApicallStockdata(false);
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
    const storeId = this.selectedStore ? String(this.selectedStore.id) : '0';
    this.stockPresenter.fetchStock(String(district.id), String(facility.id), storeId, notAvailable);
  }

  onStockSuccess(value: StockDataModel[]): void {
    this.duplicateItems = [...value];
    this.stockDataList = [...value];
    this.showListOrNoRecord();
    this.closeOverlay();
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
    this.showFailure(text);
  }

  onDistrictChanged(district: DropDownModel): void {
    this.selectedDistrict = district;
    this.rebuild();
    this.ApicallStore();
  }

  onFacilityChanged(facility: facilityModel): void {
    this.selectedFacility = facility;
    this.rebuild();
    this.ApicallStore();
  }

  onStoreChanged(store: StoreModel): void {
    this.selectedStore = store;
    this.rebuild();
    this.ApicallStockdata(false);
  }

  /** Keeps the rows whose drug name contains the text, ignoring case. */
  filterSearchResults(text: string): void {
    this.searchText = text;
    const needle = text.toLowerCase();
    this.stockDataList =
      text === ''
        ? [...this.duplicateItems]
        : this.duplicateItems.filter(
            (row) => row.drugName !== null && row.drugName.toLowerCase().includes(needle),
          );
    this.showListOrNoRecord();
  }

  handelVisibility(): void {
    this.panel.handelVisibility();
  }

  _scrollListener(position: ListScrollPosition): void {
    this.panel.onScroll(position, SUMMARY_PLACEHOLDER);
  }

  /** A tap on a stock row: opens the stores that hold the drug, once a real choice exists. */
  onRowTap(row: StockDataModel): void {
    if (this.selectedFacility?.name?.toLowerCase() === 'all') {
      this.host.showAlert('Alert!', 'Please select some facility type');
      return;
    }
    if (!this.selectedStore) {
      this.host.showAlert('Alert!', 'Please select a store');
      return;
    }
    this.navigationPage(row.itemBrandId === null ? undefined : String(row.itemBrandId));
  }

  navigationPage(itemBrandId: string | undefined): void {
    const args: StoresListArgs = {
      itemBrandId,
      districtId: this.selectedDistrict ? String(this.selectedDistrict.id) : undefined,
      facilityTypeId: this.selectedFacility ? String(this.selectedFacility.id) : undefined,
      storeId: this.selectedStore ? String(this.selectedStore.id) : undefined,
      from: this.props.from,
    };
    this.host.push(STORES_LIST_ROUTE, { ...args });
  }

  private summaryOfChoices(): string | null {
    const names = [
      this.selectedDistrict?.name,
      this.selectedFacility?.name,
      this.selectedStore?.name,
    ];
    return names.every((name) => typeof name === 'string') ? names.join(' , ') : null;
  }

  private showListOrNoRecord(): void {
    this.listVisible = this.stockDataList.length > 0;
    this.noRecordVisible = !this.listVisible;
    this.rebuild();
  }
}
