import type { DrugGenerateModelNew } from '../../../Models/DrugGenerateModelNew';
import { alternatingBackground } from '../../widgets/cardColours';
import { ListCard } from '../../widgets/ListCard';
import { isHeading } from './drugGroups';
import './DrugRowCard.css';

/** The fixed light teal of the group headings. */
const HEADING_BACKGROUND = 'rgb(163, 217, 229)';

interface DrugRowCardProps {
  /** Position in the rows shown, headings included, which picks a drug card's background. */
  index: number;
  row: DrugGenerateModelNew;
}

/** A group heading, or one drug with its category; neither reacts to a tap. */
export function DrugRowCard({ index, row }: DrugRowCardProps) {
  if (isHeading(row)) {
    return (
      <ListCard background={HEADING_BACKGROUND}>
        <h2 className="osv-drug-group-heading">{row.key}</h2>
      </ListCard>
    );
  }
  return (
    <ListCard background={alternatingBackground(index)}>
      <p className="osv-card-title">{row.drugName ?? ''}</p>
      <p className="osv-card-line">
        {'Category : '}
        <span className="osv-blue-number">{row.drugCatName ?? ''}</span>
      </p>
    </ListCard>
  );
}
