/*
 * Shows a collapsible box for entering, viewing and removing one business's promotion code. The
 * typed text and the open state are local, while the code itself lives in the cart under the
 * business id. Applying or removing changes the cart, and the header redraws from the watched
 * code. The warnings of the latest calculation then decide whether that code is shown as applied
 * or as doubtful.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Discount from '@mui/icons-material/Discount';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors } from '../../../../core/constants/app_colors';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import { cartProvider } from '../../../providers/client/cart_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';

/**
 * One shared array, so the selector returns the same reference each time there are no warnings to
 * read. A literal `[]` inside the selector would be a new value on every run.
 */
const NO_WARNINGS: readonly string[] = [];

/** One business's promotion code: stored in the cart, applied by the server at the next pricing. */
export function PromotionCodeInput({ businessId }: { businessId: string }) {
  const cart = useRead(cartProvider.notifier);
  // The memo keeps one selected provider across renders and builds another only when `businessId`
  // changes. A missing code becomes null, so the tests below need to check for null alone.
  const code = useWatch(useMemo(() => cartProvider.select((s) => s.promotionCodes[businessId] ?? null), [businessId]));
  // These belong to the whole calculation, not to this business, so with several businesses each
  // box that has a code shows the same warnings.
  const warnings = useWatch(useMemo(() => cartProvider.select((s) => s.serverCalculation?.warnings ?? NO_WARNINGS), []));
  const isMounted = useMounted();
  // The stored code only seeds the field at mount. Later changes to it do not overwrite what the
  // customer is typing.
  const [text, setText] = useState(() => code ?? '');
  // Starts open when a code is already stored, which puts the remove button in view at once.
  const [expanded, setExpanded] = useState(() => code !== null);

  const apply = () => {
    // Typing " promo10 " stores "PROMO10". The field itself keeps the text as typed.
    const value = text.trim().toUpperCase();
    // Input of nothing but spaces ends here: the panel stays open and a code stored earlier is
    // left alone.
    if (value === '') {
      showAppSnackBar(isMounted, 'Ingresa un código válido', { icon: ErrorOutline, backgroundColor: AppColors.textPrimary });
      return;
    }
    // Stores the code under this business. Any objection from the server arrives later, through
    // the warnings watched above.
    cart.addPromotionCode(businessId, value);
    showAppSnackBar(isMounted, `Código "${value}" aplicado`);
    // Closes the form and the remove button with it; the header still shows the code and opens
    // them again.
    setExpanded(false);
  };

  const hasCode = code !== null;
  // The server's warnings are free text: whichever code they are about, none is called applied.
  const doubted = hasCode && warnings.length > 0;
  // `doubted` has to be tested first because it implies `hasCode`; in the other order a code with
  // warnings would get the success colour. No code gives the plain border, whatever the warnings
  // say.
  const accent = doubted ? AppColors.warningText : hasCode ? AppColors.success : AppColors.border;
  return (
    <Box sx={{ border: 1, borderColor: accent, borderRadius: 2, mb: 1.5, bgcolor: AppColors.white }}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, p: 1.5, textAlign: 'left' }}
      >
        {doubted ? (
          <WarningAmber sx={{ color: accent }} aria-hidden />
        ) : hasCode ? (
          <CheckCircle sx={{ color: AppColors.success }} aria-hidden />
        ) : (
          <Discount sx={{ color: AppColors.primary }} aria-hidden />
        )}
        {doubted ? (
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: accent }}>
            <Box sx={{ fontWeight: 600 }}>{`Código ${code}`}</Box>
            {warnings.map((w, i) => (
              <Box key={i} sx={{ fontSize: 13 }}>
                {w}
              </Box>
            ))}
          </Box>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontWeight: 600, color: hasCode ? AppColors.successText : AppColors.textPrimary }}>
            {hasCode ? `Código aplicado: ${code}` : '¿Tienes un código promocional?'}
          </Box>
        )}
        {expanded ? <KeyboardArrowUp aria-hidden /> : <KeyboardArrowDown aria-hidden />}
      </ButtonBase>
      {expanded && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Divider sx={{ mb: 1.5 }} />
          <Box
            component="form"
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page. Using a form
              // lets the Enter key and the button share this handler.
              e.preventDefault();
              apply();
            }}
            sx={{ display: 'flex', gap: 1 }}
          >
            <TextField
              size="small"
              fullWidth
              placeholder="Ingresa el código"
              value={text}
              onChange={(e) => setText(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Código promocional', autoCapitalize: 'characters', enterKeyHint: 'done' } }}
            />
            <Button type="submit" variant="contained" disableElevation sx={{ bgcolor: AppColors.primary }}>
              Aplicar
            </Button>
          </Box>
          {hasCode && (
            <Button
              startIcon={<Close />}
              onClick={() => {
                cart.removePromotionCode(businessId);
                // The field is local state, so removing the code from the cart does not clear it.
                // The panel stays open, ready for another code.
                setText('');
              }}
              sx={{ color: AppColors.error, mt: 1 }}
            >
              Quitar código
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
