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
import type { DropDownModel } from '../../../Models/DropDownModel';
import type { DrugListModel } from '../../../Models/DrugListModel';
import type { StockDataModel } from '../../../Models/StockDataModel';
import type { LoginIdentity } from '../../LoginIdentity';
import type { ScreenHost } from '../../ScreenState';
import { ChoiceMemory } from '../../widgets/choiceMemory';
import { FilterScreenState } from '../../widgets/FilterScreenState';
import { idText } from '../../widgets/idText';
import { RowSorting, stockSortOrders } from '../../widgets/rowSort';
import type { StoresListArgs } from '../StoresList/StoresListArgs';

/** The summary's placeholder when scrolling hid the panel before both choices were made. */
const SCROLL_PLACEHOLDER = 'Filter the data to get results';

/**
 * Which facilities of a district hold a drug. Opening loads the districts, then the drugs, then
 * the facilities for the first of each; every later choice asks again for the current pair.
 */
export class DrugLocatorState
  extends FilterScreenState<StockDataModel>
  implements DistrictNameContract, DrugListContract, DrugLocatorContract
{
  districtList: readonly DropDownModel[] = [];
  drugList: readonly DrugListModel[] = [];
  selectedDistrict: DropDownModel | null = null;
  selectedDrug: DrugListModel | null = null;
  private readonly districtPresenter = this.presenter(
    (api) => new DistrictNamePresenter(this, api),
  );
  private readonly drugListPresenter = this.presenter((api) => new DrugListPresenter(this, api));
  private readonly drugLocatorPresenter = this.presenter(
    (api) => new DrugLocatorPresenter(this, api),
  );
  private readonly choices = new ChoiceMemory(() => this.host.preferences(), ['district', 'drug']);
  override readonly sorting = new RowSorting(
    stockSortOrders<StockDataModel>((row) => row.facilityName),
  );

  constructor(
    host: ScreenHost,
    private readonly identity: LoginIdentity,
  ) {
    super(host, (row) => row.facilityName, SCROLL_PLACEHOLDER);
  }

  /** Every row of the last locator reply: what the search looks through. */
  get duplicateItems(): readonly StockDataModel[] {
    return this.replyRows;
  }

  /** The rows shown: all of `duplicateItems`, or the search's matches in the same order. */
  get drugLocatorList(): readonly StockDataModel[] {
    return this.shownRows;
  }

  override start(): void {
    void this.choices.load();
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
    this.choices.whenLoaded(() => {
      this.selectedDistrict = this.choices.recall('district', list) ?? list[0];
      this.rebuild();
      this.drugListPresenter.fetchDrugList();
    });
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
    this.choices.whenLoaded(() => {
      this.selectedDrug = this.choices.recall('drug', list) ?? list[0];
      this.rebuild();
      this.ApicallDrugLocatorFacilityList();
    });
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

  onDruglocatorSuccess(list: StockDataModel[]): void {
    this.showReply(list);
  }

  onDruglocatorError(text: string): void {
    this.showFailure(text);
  }

  /** The district selector reported a choice, the one already made included. */
  onDistrictChanged(district: DropDownModel): void {
    this.selectedDistrict = district;
    this.choices.remember('district', district);
    this.rebuild();
    this.ApicallDrugLocatorFacilityList();
  }

  /** The drug selector reported a choice, the one already made included. */
  onDrugChanged(drug: DrugListModel): void {
    this.selectedDrug = drug;
    this.choices.remember('drug', drug);
    this.rebuild();
    this.ApicallDrugLocatorFacilityList();
  }

  /**
   * Opens the stores of the chosen drug and district for the tapped row's facility type; the
   * names only tell the page what it shows.
   */
  navigationPage(facilityType: bigint | null, facilityName: string | null = null): void {
    this.host.push('/StoresList', {
      itemBrandId: idText(this.selectedDrug?.id ?? null),
      districtId: idText(this.selectedDistrict?.id ?? null),
      facilityType: idText(facilityType),
      from: this.identity.from,
      drugName: this.selectedDrug?.name ?? undefined,
      districtName: this.selectedDistrict?.name ?? undefined,
      facilityName: facilityName ?? undefined,
    } satisfies StoresListArgs);
  }

  protected summaryOfChoices(): string | null {
    const districtName = this.selectedDistrict?.name;
    const drugName = this.selectedDrug?.name;
    return districtName != null && drugName != null ? `${districtName} , ${drugName}` : null;
  }
}
