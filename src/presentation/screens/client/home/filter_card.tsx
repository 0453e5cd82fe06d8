/*
 * Draws a card with an icon, two lines of text and a close button, holding no state of its own:
 * the caller supplies the texts and decides what `onClear` resets.
 */
import { CloseIcon, LocalOfferIcon, SearchIcon } from '../../../widgets/common/plain_icons';
import '../../../widgets/common/brand_controls.css';
import '../../../widgets/common/hit_area.css';
import './filter_card.css';

/** The card over the grid naming the promotion or the search it shows, with a button that clears it. */
export function FilterCard({ tone, title, subtitle, tooltip, onClear }: { tone: 'search' | 'promo'; title: string; subtitle: string; tooltip: string; onClear: () => void }) {
  // Anything other than `search` falls to the offer icon and the base style, so a new tone needs
  // its own case here and in the class name below.
  const Icon = tone === 'search' ? SearchIcon : LocalOfferIcon;
  return (
    <div className={tone === 'search' ? 'filter-card filter-card-search' : 'filter-card'}>
      <div className="filter-card-mark">
        <Icon className="filter-card-icon" />
      </div>
      <div className="filter-card-text">
        <div className="filter-card-title">{title}</div>
        <div className="filter-card-subtitle">{subtitle}</div>
      </div>
      <button type="button" className="brand-pressable filter-card-close hit-area-48" aria-label={tooltip} title={tooltip} onClick={onClear}>
        <CloseIcon />
      </button>
    </div>
  );
}
