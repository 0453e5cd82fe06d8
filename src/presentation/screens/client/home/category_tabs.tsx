import { memo } from 'react';
import { BusinessTypeMapper } from '../../../../core/constants/business_type_mapper';
import type { BusinessType } from '../../../../data/models/business_model';
import {
  FastfoodIcon,
  LiquorIcon,
  LocalPharmacyIcon,
  RestaurantIcon,
  ShoppingCartIcon,
  StoreIcon,
  type IconComponent,
} from '../../../widgets/common/plain_icons';
import '../../../widgets/common/brand_controls.css';
import '../../../widgets/common/hit_area.css';
import './category_tabs.css';

// The mapper's icons, drawn plain: the row is redrawn by every tap.
const ICONS: Readonly<Record<BusinessType, IconComponent>> = {
  FAST_FOOD: FastfoodIcon,
  RESTAURANT: RestaurantIcon,
  SUPERMARKET: ShoppingCartIcon,
  PHARMACY: LocalPharmacyIcon,
  LIQUOR_STORE: LiquorIcon,
  OTHER: StoreIcon,
};

const CATEGORIES = BusinessTypeMapper.getCategoriesWithIcons().map(({ name, type }) => ({ name, Icon: ICONS[type] }));

// One memoised tab each: a tap redraws the two tabs whose light changes, not the whole row.
const CategoryTab = memo(function CategoryTab({ name, Icon, on, onTap }: { name: string; Icon: IconComponent; on: boolean; onTap: (label: string) => void }) {
  return (
    <button type="button" role="tab" aria-selected={on} className="brand-pressable category-tab hit-area-48" onClick={() => onTap(name)}>
      <Icon className="category-tab-icon" aria-hidden />
      <span className="category-tab-label">{name}</span>
    </button>
  );
});

/**
 * The row of business categories over the home grid; `onTap` should keep its identity. `hidden`
 * keeps the row mounted while out of sight (a promotion filter), so clearing the filter draws it
 * again without building it afresh.
 */
export const CategoryTabsWidget = memo(function CategoryTabsWidget({
  highlighted,
  onTap,
  hidden = false,
}: {
  highlighted: string;
  onTap: (label: string) => void;
  hidden?: boolean;
}) {
  return (
    <div role="tablist" aria-label="Categorías" className="category-tabs" hidden={hidden}>
      {CATEGORIES.map(({ name, Icon }) => (
        <CategoryTab key={name} name={name} Icon={Icon} on={name === highlighted} onTap={onTap} />
      ))}
    </div>
  );
});
