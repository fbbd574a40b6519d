/*
 * Lays out a result page from a single `OneReplyListState`, leaving only the look of each card to
 * the caller. Title, overlay, context lines, list and empty notice are read from that state on
 * every render, while sorting and sharing call back into it. The component keeps no state and does
 * not subscribe to `page`, so its parent must render it again after a change.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { Constants } from '../../Constants/Constants';
import { FontSize } from '../../Constants/FontSize';
import { ContextLines } from './ContextLines';
import { NoRecordFound } from './NoRecordFound';
import { OfflineBanner } from './OfflineBanner';
import type { OneReplyListState } from './OneReplyListState';
import { ProgressOverlay } from './ProgressOverlay';
import { ResultList } from './ResultList';
import { ShareButton } from './ShareButton';
import { SortControl } from './SortControl';
import { userTextSize } from './userTextSize';
import './DrillDownPage.css';
import './figures.css';
import './listTools.css';

/**
 * `Row` ties the two props together: `itemContent` receives the same row type that `page` holds.
 */
interface DrillDownPageProps<Row> {
  page: OneReplyListState<Row>;
  /** One card of the result list. */
  itemContent: (index: number, row: Row) => ReactNode;
}

/**
 * A pushed page of the drill-down: a white title bar with the back arrow and a two-line title,
 * over a body that the progress overlay covers while the request runs.
 */
export function DrillDownPage<Row>({ page, itemContent }: DrillDownPageProps<Row>) {
  // The title counts `page.rows`, whereas the list draws `page.shownRows`. Scrolling of
  // `IonContent` is off, so a long list has to scroll inside it. Items are keyed by position:
  // after a sort, position 0 keeps its key and receives another row, so a card should not hold
  // local state that belongs to its row. The back button falls back to `HOME_PAGE` when there is
  // no earlier page to return to.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="osv-drill-down-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Constants.HOME_PAGE} />
          </IonButtons>
          <IonTitle>
            <span className="osv-drill-down-title">
              <span style={{ fontSize: FontSize.FontSize_20 }}>{page.pageName}</span>
              <span
                className="osv-drill-down-count osv-figures"
                style={{ fontSize: FontSize.FontSize_17 }}
              >
                {`( ${page.rows.length} Results )`}
              </span>
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={userTextSize()}>
        <ProgressOverlay shown={page.overlayShown}>
          <OfflineBanner requests={page.requests} />
          <ContextLines lines={page.context} />
          <div className="osv-list-head">
            <div className="osv-list-tools">
              <SortControl sorting={page.sorting} onChange={(id) => page.sortBy(id)} />
              <ShareButton onShare={() => page.shareList()} />
            </div>
          </div>
          {page.listVisible && (
            <ResultList
              items={page.shownRows}
              computeItemKey={(index) => index}
              itemContent={itemContent}
            />
          )}
          {page.noRecordVisible && <NoRecordFound />}
        </ProgressOverlay>
      </IonContent>
    </IonPage>
  );
}
