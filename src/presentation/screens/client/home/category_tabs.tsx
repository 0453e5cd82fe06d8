import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { BusinessTypeMapper } from '../../../../core/constants/business_type_mapper';

const CATEGORIES = BusinessTypeMapper.getCategoriesWithIcons();

// One memoised tab each: a tap redraws the two tabs whose light changes, not the whole row.
const CategoryTab = memo(function CategoryTab({ name, Icon, on, onTap }: { name: string; Icon: SvgIconComponent; on: boolean; onTap: (label: string) => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={on}
      onClick={() => onTap(name)}
      sx={{ flexShrink: 0, gap: 0.75, px: 1.75, height: 38, borderRadius: '25px', bgcolor: on ? '#1A1A1A' : 'transparent', border: on ? '1.5px solid #1A1A1A' : '1.5px solid #E5E7EB' }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: on ? '#fff' : '#1A1A1A' }} />
      <Box component="span" sx={{ ...AppTextStyles.bodyMedium, color: on ? '#fff' : '#1A1A1A', fontWeight: on ? 700 : 400 }}>
        {name}
      </Box>
    </ButtonBase>
  );
});

/** The row of business categories over the home grid; `onTap` should keep its identity. */
export const CategoryTabsWidget = memo(function CategoryTabsWidget({ highlighted, onTap }: { highlighted: string; onTap: (label: string) => void }) {
  return (
    <Box role="tablist" aria-label="Categorías" sx={{ height: 50, display: 'flex', alignItems: 'center', gap: '12px', overflowX: 'auto', px: 2, scrollbarWidth: 'none' }}>
      {CATEGORIES.map(({ name, icon }) => (
        <CategoryTab key={name} name={name} Icon={icon} on={name === highlighted} onTap={onTap} />
      ))}
    </Box>
  );
});
