/*
 * Provides the parts of the order detail where the customer acts: the delivery code, the rating
 * and the cancellation. The cards and the button hold no order state; they draw what they are
 * given and report taps, so loading and reloading are left to the caller. The two dialogs are
 * opened through functions that resolve to true only after an explicit success or yes, which lets
 * callers treat every other way of closing as a no. They differ in who sends: the rating dialog
 * makes its own request and stays open on failure, while the cancellation dialog merely asks.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Shield from '@mui/icons-material/Shield';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { AppColors, withOpacity } from '../../../../../core/constants/app_colors';
import { showDialog } from '../../../../../core/navigation';
import { clipboardProvider } from '../../../../../core/platform/clipboard';
import { useMounted, useRead } from '../../../../../core/state';
import { fechaHoraColombia } from '../../../../../core/utils/colombia_time';
import { textOf } from '../../../../../core/utils/text_of';
import type { OrderResponse } from '../../../../../data/models/order_models';
import type { OrdersRepository } from '../../../../../data/repositories/orders_repository';
import { showAppSnackBar } from '../../../../widgets/common/app_snack_bar';
import { useOneSubmit } from '../../../../widgets/common/use_one_submit';
import { DetailCard, ORANGE } from './order_detail_cards';

const BLUE = '#3B82F6';
// The blue darkened a step for text and the button: 4.5:1 on white and on the light blue box.
const BLUE_TEXT = '#2563EB';
const GREEN = '#10B981';
const RED = '#EF4444';
const AMBER = '#F59E0B';
const STAR = AppColors.starAmber;
/**
 * Display time in milliseconds for the rating dialog's messages, exported so that other messages
 * can last as long.
 */
export const SNACK_MS = 4000;

/** The six-digit code the courier asks for at the door; copyable while the order is on its way. */
export function VerificationCodeCard({ order }: { order: OrderResponse }) {
  const clipboard = useRead(clipboardProvider);
  const isMounted = useMounted();
  // A missing code becomes an empty string and the card would still be drawn, so whoever shows it
  // has to check that there is one.
  const code = order.verificationCode ?? '';
  // Any other status gets the wording and the copy button of an order on its way; the card does
  // not check that it really is.
  const delivered = order.status === 'DELIVERED';
  const colour = delivered ? GREEN : BLUE;
  // Texts, icons and the button in the darker shade of the same hue; the tints keep the light one.
  const ink = delivered ? AppColors.successText : BLUE_TEXT;
  const Icon = delivered ? CheckCircle : Shield;
  const copy = async () => {
    try {
      // Awaited, so that success is announced only after the write went through; a rejected write
      // lands in the catch and shows the error instead.
      await clipboard.write(code);
      showAppSnackBar(isMounted, '✅ Código copiado al portapapeles', { durationMs: 2000 });
    } catch {
      showAppSnackBar(isMounted, 'No se pudo copiar el código', { icon: ErrorOutline, backgroundColor: RED });
    }
  };
  // Carries its own leading space, so the sentence reads well both ways: "…exitosamente el
  // 10/03/2026 11:02" with a time, and "…exitosamente" when it is null.
  const verifiedAt = order.codeVerifiedAt === null ? '' : ` el ${fechaHoraColombia(order.codeVerifiedAt)}`;
  return (
    <DetailCard label="Código de verificación">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: withOpacity(colour, 0.12), color: ink, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <Icon aria-hidden />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 700 }}>
            {delivered ? 'Entrega Verificada' : 'Tu Código de Verificación'}
          </Box>
          <Box sx={{ fontSize: 13, color: '#6B7280' }}>
            {delivered ? 'Este código fue usado para confirmar tu entrega' : 'Comparte este código con el delivery para confirmar la entrega'}
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: 2, p: 2, borderRadius: '12px', border: `1px dashed ${colour}`, bgcolor: withOpacity(colour, 0.06), textAlign: 'center' }}>
        <Box sx={{ fontSize: 12, fontWeight: 700, color: ink, letterSpacing: 1 }}>TU CÓDIGO</Box>
        <Box aria-label="Código" sx={{ fontFamily: 'monospace', fontSize: 34, fontWeight: 700, letterSpacing: '0.4em', color: '#111827', pl: '0.4em' }}>
          {code}
        </Box>
      </Box>
      {!delivered && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<ContentCopy />}
          onClick={() => void copy()}
          sx={{ mt: 1.5, bgcolor: ink, textTransform: 'none', borderRadius: '12px' }}
        >
          Copiar Código
        </Button>
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1.5, fontSize: 13, color: delivered ? ink : '#4B5563' }}>
        {delivered ? <Check aria-hidden sx={{ fontSize: 18 }} /> : <InfoOutlined aria-hidden sx={{ fontSize: 18, color: ink }} />}
        <span>
          {delivered
            ? `Tu entrega fue verificada exitosamente${verifiedAt}`
            : 'El delivery te pedirá este código cuando llegue a tu dirección. No lo compartas con nadie más.'}
        </span>
      </Box>
    </DetailCard>
  );
}

/**
 * Draws a rating as a single image for screen readers: the icons are hidden and the label carries
 * the number. Four stars give four filled icons and one outline.
 */
function StarsRow({ stars, label }: { stars: number; label: string }) {
  return (
    <Box role="img" aria-label={`${label}: ${stars} de 5 estrellas`} sx={{ display: 'flex', color: STAR }}>
      {[1, 2, 3, 4, 5].map((i) => (i <= stars ? <Star key={i} aria-hidden /> : <StarBorder key={i} aria-hidden />))}
    </Box>
  );
}

/**
 * Used for the label's column and for the indent of the comment, so that the comment starts right
 * under the first star. Changing it moves both together.
 */
const LABEL_WIDTH = 96;

/**
 * An empty comment leaves out its line, so no empty pair of quotes appears.
 */
function RatedLine({ label, stars, comment }: { label: string; stars: number; comment: string }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: LABEL_WIDTH, flexShrink: 0, fontWeight: 600 }}>{label}</Box>
        <StarsRow stars={stars} label={label} />
      </Box>
      {comment !== '' && <Box sx={{ pl: `${LABEL_WIDTH}px`, color: '#6B7280', fontStyle: 'italic', fontSize: 14 }}>{`"${comment}"`}</Box>}
    </Box>
  );
}

/** The customer's rating once given (read-only), or the invitation to give it. */
export function RatingCard({ order, onRate }: { order: OrderResponse; onRate: () => void }) {
  // Null means not rated yet, and it alone decides between the two faces of the card. The card
  // does not look at the status, so the caller has to keep it away from orders that cannot be
  // rated.
  const rating = order.rating;
  return (
    <DetailCard label="Calificación">
      <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Star aria-hidden sx={{ color: STAR }} />
        {rating !== null ? 'Tu calificación' : 'Califica tu pedido'}
      </Box>
      {rating !== null ? (
        <>
          <RatedLine label="Negocio" stars={rating.food} comment={rating.foodComment} />
          <RatedLine label="Repartidor" stars={rating.delivery} comment={rating.deliveryComment} />
        </>
      ) : (
        <>
          <Box sx={{ mt: 1, color: '#4B5563', fontSize: 14 }}>Cuéntanos cómo estuvo tu experiencia con el negocio y el repartidor.</Box>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<StarBorder />}
            onClick={onRate}
            sx={{ mt: 1.5, bgcolor: ORANGE, textTransform: 'none', borderRadius: '12px' }}
          >
            Calificar
          </Button>
        </>
      )}
    </DetailCard>
  );
}

/**
 * A value of 0 means nothing chosen yet. Tapping a star reports its number, from 1 to 5, so a
 * choice can be changed but not taken back to 0. With a value of 3, stars one to three are filled
 * and marked as pressed.
 */
function StarPicker({ label, value, disabled, onChange }: { label: string; value: number; disabled: boolean; onChange: (v: number) => void }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', color: STAR }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <IconButton
          key={i}
          aria-label={`${i} ${i === 1 ? 'estrella' : 'estrellas'}`}
          aria-pressed={i <= value}
          disabled={disabled}
          onClick={() => onChange(i)}
          sx={{ color: 'inherit', p: 0.5 }}
        >
          {i <= value ? <Star fontSize="large" /> : <StarBorder fontSize="large" />}
        </IconButton>
      ))}
    </Box>
  );
}

/**
 * Counted in JavaScript string units, so an emoji takes two or more of them.
 */
const COMMENT_MAX = 250;

/**
 * The limit is applied twice: maxLength stops typing in the browser, and the slice bounds whatever
 * value the change event brings. The label is also given as aria-label because a placeholder
 * vanishes once there is text.
 */
function CommentField({ label, value, disabled, onChange }: { label: string; value: string; disabled: boolean; onChange: (v: string) => void }) {
  return (
    <TextField
      fullWidth
      multiline
      maxRows={2}
      placeholder={label}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value.slice(0, COMMENT_MAX))}
      helperText={`${value.length}/${COMMENT_MAX}`}
      slotProps={{ htmlInput: { maxLength: COMMENT_MAX, 'aria-label': label }, formHelperText: { sx: { textAlign: 'right' } } }}
      sx={{ mt: 1 }}
    />
  );
}

interface RatingDialogProps {
  /**
   * Identifies the order that the rating is sent for.
   */
  orderId: string;
  repository: OrdersRepository;
  /** False once the dialog was closed, by the back button too, while it still fades out. */
  isOpen: () => boolean;
  /**
   * Ends the dialog and hands the result to showRatingDialog: true after an accepted rating, false
   * from "Cancelar".
   */
  close: (sent: boolean) => void;
}

function RatingDialog({ orderId, repository, isOpen, close }: RatingDialogProps) {
  // Zero marks stars not chosen yet. All four values live in the dialog, so they survive a refused
  // send but are gone once it closes.
  const [food, setFood] = useState(0);
  const [delivery, setDelivery] = useState(0);
  const [foodComment, setFoodComment] = useState('');
  const [deliveryComment, setDeliveryComment] = useState('');
  // Missing stars are refused before the send starts, so nothing is disabled for that refusal.
  const starsChosen = () => {
    // Both ratings are required; the comments are optional and are not checked here.
    if (food !== 0 && delivery !== 0) return true;
    // isMounted is declared further down, which works because this function runs on a tap, after
    // the render has assigned it. Calling it during the render would throw.
    showAppSnackBar(isMounted, 'Califica con estrellas al negocio y al repartidor', { icon: ErrorOutline, backgroundColor: AMBER, durationMs: SNACK_MS });
    return false;
  };
  // Runs once starsChosen has returned true. While it is under way busy disables the stars, the
  // comments and both buttons, so neither the values nor the request can change halfway.
  const { busy, submit, isMounted } = useOneSubmit(async () => {
    try {
      // The comments are passed on as typed, without trimming.
      await repository.rateOrder(orderId, { food, delivery, foodComment, deliveryComment });
    } catch (e) {
      // Shows the failure's own text without its first "Exception: " prefix. The check includes
      // isOpen because the dialog is still mounted while it fades out, and a customer who has
      // closed it should not get the message. Returning here leaves the dialog open with its
      // values.
      showAppSnackBar(() => isMounted() && isOpen(), textOf(e).replace('Exception: ', ''), { icon: ErrorOutline, backgroundColor: RED, durationMs: SNACK_MS });
      return;
    }
    // If the back button or Escape closed the dialog during the request, its result is already
    // settled and the late success must not close it again.
    if (isMounted() && isOpen()) close(true);
  }, { canStart: starsChosen });
  return (
    <>
      <DialogTitle>Califica tu pedido</DialogTitle>
      <DialogContent>
        <Box sx={{ fontWeight: 600 }}>Negocio / comida</Box>
        <StarPicker label="Estrellas para el negocio" value={food} disabled={busy} onChange={setFood} />
        <CommentField label="Comentario sobre el negocio (opcional)" value={foodComment} disabled={busy} onChange={setFoodComment} />
        <Box sx={{ fontWeight: 600, mt: 2 }}>Repartidor</Box>
        <StarPicker label="Estrellas para el repartidor" value={delivery} disabled={busy} onChange={setDelivery} />
        <CommentField label="Comentario sobre el repartidor (opcional)" value={deliveryComment} disabled={busy} onChange={setDeliveryComment} />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={() => void submit()}
          sx={{ bgcolor: ORANGE, textTransform: 'none', minWidth: 88 }}
        >
          {busy ? <CircularProgress size={18} aria-label="Enviando" sx={{ color: '#fff' }} /> : 'Enviar'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * True when a rating was sent while the dialog was open. A tap outside does not close it; the back
 * button and Escape do, and an answer arriving after that is dropped.
 */
export async function showRatingDialog(orderId: string, repository: OrdersRepository): Promise<boolean> {
  // Shared with the dialog through a function and not as a plain prop: the dialog's element is
  // created once, and a boolean passed to it would stay true.
  let open = true;
  const sent = await showDialog<boolean>(
    (close) => <RatingDialog orderId={orderId} repository={repository} isOpen={() => open} close={close} />,
    { closesOnTapOutside: false },
  );
  // Reached as soon as the dialog has its result, so isOpen answers false from then on to a
  // request still under way.
  open = false;
  // Closing with the back button or Escape brings no true, so the strict comparison makes it count
  // as not sent, even if the server accepts the rating afterwards.
  return sent === true;
}

/** True only when the customer confirmed; closing the dialog otherwise is a no. */
export async function confirmCancellation(): Promise<boolean> {
  // Sends nothing itself; the caller makes the request after a yes. Unlike the rating dialog it
  // sets no option about taps outside, as there is no typed text to lose.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>¿Cancelar el pedido?</DialogTitle>
      <DialogContent>
        El negocio todavía no lo ha aceptado, así que te devolvemos todo lo que pagaste. El reembolso puede tardar unos días en verse, según tu banco.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          No, seguir esperando
        </Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.errorText, fontWeight: 700, textTransform: 'none' }}>
          Sí, cancelar
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog dismissed without pressing a button gives no true, so an accidental dismissal can
  // never cancel an order.
  return answer === true;
}

/**
 * Reports the tap and leaves the question and the request to the caller, which also owns the
 * cancelling flag. While that is true the button is disabled and its icon becomes a spinner, but
 * the text stays, so the button keeps its accessible name.
 */
export function CancelOrderButton({ cancelling, onCancel }: { cancelling: boolean; onCancel: () => void }) {
  return (
    <Box>
      <Button
        fullWidth
        variant="outlined"
        data-testid="cancel-order"
        disabled={cancelling}
        startIcon={cancelling ? <CircularProgress size={16} aria-label="Cancelando" sx={{ color: RED }} /> : <Cancel />}
        onClick={onCancel}
        sx={{ color: RED, borderColor: RED, textTransform: 'none', borderRadius: '12px', py: 1.25, bgcolor: '#fff' }}
      >
        Cancelar pedido
      </Button>
      <Box sx={{ mt: 1, textAlign: 'center', fontSize: 12, color: '#6B7280' }}>
        Puedes cancelar mientras el negocio no haya aceptado el pedido. Te devolvemos el 100 % al mismo medio de pago.
      </Box>
    </Box>
  );
}
