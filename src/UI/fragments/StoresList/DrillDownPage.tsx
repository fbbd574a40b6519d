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
import { Constants } from '../../../Constants/Constants';
import { FontSize } from '../../../Constants/FontSize';
import { NoRecordFound } from '../../widgets/NoRecordFound';
import { ProgressOverlay } from '../../widgets/ProgressOverlay';
import './DrillDownPage.css';

interface DrillDownPageProps {
  /** First line of the title: the page's name. */
  title: string;
  /** Rows of the reply, on the title's second line. */
  count: number;
  overlayShown: boolean;
  listVisible: boolean;
  noRecordVisible: boolean;
  /** The page's ResultList. */
  list: ReactNode;
}

/**
 * A pushed page of the drill-down: a white title bar with the back arrow and a two-line title,
 * over a body that the progress overlay covers while the request runs.
 */
export function DrillDownPage({
  title,
  count,
  overlayShown,
  listVisible,
  noRecordVisible,
  list,
}: DrillDownPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="osv-drill-down-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Constants.HOME_PAGE} />
          </IonButtons>
          <IonTitle>
            <span className="osv-drill-down-title">
              <span style={{ fontSize: FontSize.FontSize_20 }}>{title}</span>
              <span className="osv-drill-down-count" style={{ fontSize: FontSize.FontSize_17 }}>
                {`( ${count} Results )`}
              </span>
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ProgressOverlay shown={overlayShown}>
          {listVisible && list}
          {noRecordVisible && <NoRecordFound />}
        </ProgressOverlay>
      </IonContent>
    </IonPage>
  );
}
