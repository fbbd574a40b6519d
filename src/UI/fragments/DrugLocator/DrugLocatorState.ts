import {
  DistrictNamePresenter,
  type DistrictNameContract,
} from '../../../ApisPresenters/DistrictNamePresenter';
import {
  DrugListPresenter,
  type DrugListContract,
} from '../../../ApisPresenters/DrugListPresenter';
import {
  DrugLocatorPresenter,
  type DrugLocatorContract,
} from '../../../ApisPresenters/DrugLocatorPresenter';
import { RestDatasource } from '../../../JsonNetwork/DataSource';
import type { DropDownModel } from '../../../Models/DropDownModel';
import type { DrugListModel } from '../../../Models/DrugListModel';
import type { StockDataModel } from '../../../Models/StockDataModel';
import type { LoginIdentity } from '../../LoginIdentity';
import { ScreenState, type ScreenHost } from '../../ScreenState';
import { FilterPanelState, type ListScrollPosition } from '../../widgets/FilterPanelState';
import { idText } from '../StoresList/idText';
import type { StoresListArgs } from '../StoresList/StoresListArgs';

/** The summary's placeholder when scrolling hid the panel before both choices were made. */
const SCROLL_PLACEHOLDER = 'Filter the data to get results';

/**
 * Which facilities of a district hold a drug. Opening loads the districts, then the drugs, then
 * the facilities for the first of each; every later choice asks again for the current pair.
 */
export class DrugLocatorState
  extends ScreenState
  implements DistrictNameContract, DrugListContract, DrugLocatorContract
{
  districtList: readonly DropDownModel[] = [];
  drugList: readonly DrugListModel[] = [];
  selectedDistrict: DropDownModel | null = null;
  selectedDrug: DrugListModel | null = null;
  /** Every row of the last locator reply: what the search looks through. */
  duplicateItems: readonly StockDataModel[] = [];
  /** The rows shown: all of `duplicateItems`, or the search's matches in the same order. */
  drugLocatorList: readonly StockDataModel[] = [];
  listVisible = true;
  noRecordVisible = false;
  /** The search field's text. */
  searchText = '';
  readonly panel = new FilterPanelState(
    () => this.choiceSummary(),
    () => this.rebuild(),
  );
  /** The facility names of `duplicateItems` in lower case (null where absent), made per reply. */
  private searchKeys: readonly (string | null)[] = [];
  private readonly districtPresenter: DistrictNamePresenter;
  private readonly drugListPresenter: DrugListPresenter;
  private readonly drugLocatorPresenter: DrugLocatorPresenter;

  constructor(
    host: ScreenHost,
    private readonly identity: LoginIdentity,
    makeApi: () => RestDatasource = () => new RestDatasource(),
  ) {
    super(host);
    this.overlayShown = true;
    this.districtPresenter = this.own(new DistrictNamePresenter(this, makeApi()));
    this.drugListPresenter = this.own(new DrugListPresenter(this, makeApi()));
    this.drugLocatorPresenter = this.own(new DrugLocatorPresenter(this, makeApi()));
  }

  override start(): void {
    this.ApicallDistrict();
  }

  /** Without a stored identity (the screen opened by its route) the service gets empty texts. */
  ApicallDistrict(): void {
    const { userid = '', mobileNo = '', isMobileNumber = '' } = this.identity;
    this.districtPresenter.fetchDistrictNames(userid, mobileNo, isMobileNumber);
  }

  onSuccess(list: DropDownModel[]): void {
    this.districtList = list;
    if (list.length === 0) {
      this.showEmptyReply('No District Found');
      return;
    }
    this.selectedDistrict = list[0];
    this.rebuild();
    this.drugListPresenter.fetchDrugList();
  }

  onError(text: string): void {
    this.showFailure(text);
  }

  onDruglistSuccess(list: DrugListModel[]): void {
    this.drugList = list;
    if (list.length === 0) {
      this.showEmptyReply('No Drug List Found');
      return;
    }
    this.selectedDrug = list[0];
    this.rebuild();
    this.ApicallDrugLocatorFacilityList();
  }

  onDruglistError(text: string): void {
    this.showFailure(text);
  }

  /** Asks for the facilities of the chosen pair; until both are chosen there is nothing to ask. */
  ApicallDrugLocatorFacilityList(): void {
    const district = this.selectedDistrict;
    const drug = this.selectedDrug;
    if (!district || !drug) return;
    this.showOverlay();
    this.drugLocatorPresenter.fetchDrugLocatorList(idText(district.id), idText(drug.id));
  }

  /** New rows are shown unfiltered; the search field keeps its text until it is edited. */
  onDruglocatorSuccess(list: StockDataModel[]): void {
    this.overlayShown = false;
    this.duplicateItems = list;
    this.searchKeys = list.map((row) => row.facilityName?.toLowerCase() ?? null);
    this.showRows(list);
  }

  onDruglocatorError(text: string): void {
    this.showFailure(text);
  }

  /** The district selector reported a choice, the one already made included. */
  onDistrictChanged(district: DropDownModel): void {
    this.selectedDistrict = district;
    this.rebuild();
    this.ApicallDrugLocatorFacilityList();
  }

  /** The drug selector reported a choice, the one already made included. */
  onDrugChanged(drug: DrugListModel): void {
    this.selectedDrug = drug;
    this.rebuild();
    this.ApicallDrugLocatorFacilityList();
  }

  /** The collapse and expand buttons. */
  handelVisibility(): void {
    this.panel.handelVisibility();
  }

  /** The result list moved. */
  _scrollListener(position: ListScrollPosition): void {
    this.panel.onScroll(position, SCROLL_PLACEHOLDER);
  }

  /** Keeps the rows whose facility name holds `text`, both sides in lower case; "" keeps all. */
  filterSearchResults(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.showRows(this.duplicateItems);
      return;
    }
    const needle = text.toLowerCase();
    const keys = this.searchKeys;
    const rows = this.duplicateItems;
    const matches: StockDataModel[] = [];
    for (let i = 0; i < rows.length; i++) {
      const key = keys[i];
      if (key !== null && key.includes(needle)) matches.push(rows[i]);
    }
    this.showRows(matches);
  }

  /** Opens the stores of the chosen drug and district for the tapped row's facility type. */
  navigationPage(facilityType: bigint | null): void {
    this.host.push('/StoresList', {
      itemBrandId: idText(this.selectedDrug?.id ?? null),
      districtId: idText(this.selectedDistrict?.id ?? null),
      facilityType: idText(facilityType),
      from: this.identity.from,
    } satisfies StoresListArgs);
  }

  private showRows(rows: readonly StockDataModel[]): void {
    this.drugLocatorList = rows;
    this.listVisible = rows.length > 0;
    this.noRecordVisible = !this.listVisible;
    this.rebuild();
  }

  private choiceSummary(): string | null {
    const districtName = this.selectedDistrict?.name;
    const drugName = this.selectedDrug?.name;
    return districtName != null && drugName != null ? `${districtName} , ${drugName}` : null;
  }
}
