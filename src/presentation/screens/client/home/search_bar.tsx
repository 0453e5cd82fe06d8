/*
 * Renders a search field whose text lives in the parent, with a panel of suggestions below it
 * while the field has focus. Typing goes up through onTextChange and starts a timer; when it
 * fires, the suggestions are requested and stored together with the text they answer. Submitting
 * or picking an entry goes through buscar, which settles the text, closes the panel and only then
 * reports the search. A ref mirrors the text so that late answers can be compared with what the
 * field holds at that moment, not with what it held when the request left.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Clear from '@mui/icons-material/Clear';
import History from '@mui/icons-material/History';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Search from '@mui/icons-material/Search';
import Storefront from '@mui/icons-material/Storefront';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { AppColors } from '../../../../core/constants/app_colors';
import { textOf } from '../../../../core/utils/text_of';
import { SugerenciasBusqueda } from '../../../../data/repositories/product_repository';
import { SearchIcon } from '../../../widgets/common/plain_icons';
import './search_bar.css';

/**
 * Each change of the text restarts this wait, so a word typed without a pause of 250 ms costs one
 * request, not one per letter.
 */
const DEBOUNCE_MS = 250;
const GREY = AppColors.textSecondary;

export interface SearchBarProps {
  /**
   * Receives trimmed text. An empty string means there is no search any more; it is sent when the
   * field is emptied by typing as well as by the clear button.
   */
  onSearch: (text: string) => void;
  /**
   * Called by the clear button alone, after onSearch(''). Deleting the text by hand does not call
   * it.
   */
  onClear: () => void;
  /**
   * Asked with trimmed text that is not empty.
   */
  sugerencias: (text: string) => Promise<SugerenciasBusqueda>;
  /**
   * The panel shows the first six, so the order of the list matters. The terms serve as React keys
   * and should be distinct.
   */
  recentSearches: readonly string[];
  /**
   * The first eight are shown, under the same rules as the recent ones.
   */
  popularSearches: readonly string[];
  /** The field's text; the home owns it so that it survives a cleared search. */
  text: string;
  onTextChange: (text: string) => void;
}

/**
 * Reads a loosely typed field as text. A missing or null value gives an empty string, so it can be
 * joined to other text without printing "undefined".
 */
const member = (m: Record<string, unknown>, key: string): string => (m[key] === undefined || m[key] === null ? '' : textOf(m[key]));

/**
 * An undefined subtitle leaves out the second line. Long titles are cut with an ellipsis, which
 * needs the minWidth of 0 on the box around them.
 */
function Entry({ icon, title, subtitle, onPick }: { icon: ReactNode; title: string; subtitle?: string; onPick: () => void }) {
  return (
    <ButtonBase
      role="option"
      aria-selected={false}
      // Picked on press, before the field's blur would close the panel.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPick}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1, textAlign: 'left' }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
        {subtitle !== undefined && <Box sx={{ fontSize: 12, color: GREY }}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}

/**
 * Prevents the default of the mouse press for the same reason as Entry: the input keeps its focus,
 * so the panel is still there when the click arrives.
 */
function Chip({ icon, term, onPick }: { icon: ReactNode; term: string; onPick: () => void }) {
  return (
    <ButtonBase
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPick}
      sx={{ gap: 0.5, px: 1.25, py: 0.5, borderRadius: '16px', border: `1px solid ${AppColors.border}`, fontSize: 13 }}
    >
      {icon}
      {term}
    </ButtonBase>
  );
}

/**
 * Compares strictly with false: an entry whose abierto is missing or null is not labelled as
 * closed.
 */
const closed = (abierto: unknown) => abierto === false;

/**
 * The home's search field. Typing asks for suggestions after a 250 ms pause; a search runs on
 * submit or when an entry of the panel is picked. Focused and empty, it offers the recent and the
 * popular searches.
 */
export const SearchBarWidget = memo(function SearchBarWidget({ onSearch, onClear, sugerencias, recentSearches, popularSearches, text, onTextChange }: SearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // The text as of now. The callback of a pending request would otherwise see the text of the
  // render that created it.
  const current = useRef(text);
  const [focused, setFocused] = useState(false);
  // The answer and the text it belongs to are kept in one state, so the render can tell whether
  // the suggestions match what is typed.
  const [loaded, setLoaded] = useState<{ text: string; answer: SugerenciasBusqueda }>({ text: '', answer: new SugerenciasBusqueda() });
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Follows changes the parent makes on its own; the handlers below also write the ref at once,
    // without waiting for this effect.
    current.current = text;
  }, [text]);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect a
    // second time in development; the initial value alone would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const emptySuggestions = () => setLoaded({ text: '', answer: new SugerenciasBusqueda() });

  const onChanged = (value: string) => {
    onTextChange(value);
    current.current = value;
    // Runs before the check for empty text, so typing "pi" and deleting it within 250 ms sends no
    // request.
    cancelTimer();
    const q = value.trim();
    // Emptying the field takes effect at once, without the pause. Text of spaces alone counts as
    // empty here, though the field keeps showing the spaces.
    if (q === '') {
      emptySuggestions();
      onSearch('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setLoading(true);
      // Cancelling the timer does not recall a request already sent, so answers can overlap and
      // arrive out of order. If "piz" answers after the field moved on to "pizza", the comparison
      // below drops it.
      void sugerencias(q).then((answer) => {
        // An answer for a text the field no longer shows is dropped.
        if (!alive.current || current.current.trim() !== q) return;
        setLoaded({ text: q, answer });
        setLoading(false);
      });
    }, DEBOUNCE_MS);
  };

  // The one way to run a search with text, shared by submit, chips and entries. It cancels the
  // pending timer first, so no suggestions are requested for a search already made.
  const buscar = (value: string) => {
    const q = value.trim();
    cancelTimer();
    // The comparison is with the untrimmed text: " pizza " differs from "pizza", so the field is
    // rewritten without the spaces, while an exact match causes no extra change.
    if (current.current !== q) {
      onTextChange(q);
      current.current = q;
    }
    // Blurring sets focused to false, which closes the panel and also dismisses the on-screen
    // keyboard of a phone.
    input.current?.blur();
    emptySuggestions();
    onSearch(q);
  };

  const clear = () => {
    onTextChange('');
    current.current = '';
    emptySuggestions();
    onSearch('');
    onClear();
  };

  const q = text.trim();
  let panel: ReactNode = null;
  // With nothing typed and both lists empty there is no panel at all, rather than an empty box.
  if (focused && q === '' && (recentSearches.length > 0 || popularSearches.length > 0)) {
    panel = (
      <Box sx={{ p: 1.5 }}>
        {recentSearches.length > 0 && (
          <>
            <Box sx={{ fontSize: 12, fontWeight: 600, color: GREY, mb: 0.75 }}>Buscaste hace poco</Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: 1 }}>
              {recentSearches.slice(0, 6).map((t) => (
                <Chip key={`r-${t}`} icon={<History aria-hidden sx={{ fontSize: 14 }} />} term={t} onPick={() => buscar(t)} />
              ))}
            </Box>
          </>
        )}
        {popularSearches.length > 0 && (
          <>
            <Box sx={{ fontSize: 12, fontWeight: 600, color: GREY, mb: 0.75 }}>Lo más buscado</Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {popularSearches.slice(0, 8).map((t) => (
                <Chip key={`p-${t}`} icon={<TrendingUp aria-hidden sx={{ fontSize: 14 }} />} term={t} onPick={() => buscar(t)} />
              ))}
            </Box>
          </>
        )}
      </Box>
    );
  } else if (focused && q !== '' && (loaded.text === q || loading)) {
    // While a new request runs, the previous answer stays in view: with "piz" answered and "pizza"
    // being asked, the entries for "piz" remain until the new ones arrive. With no previous answer
    // an empty one is used, which leads to the spinner.
    const current = loaded.text === q ? loaded.answer : loaded.text !== '' ? loaded.answer : new SugerenciasBusqueda();
    if (loading && current.vacia) {
      panel = (
        <Box sx={{ p: 1.5, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={18} thickness={4} aria-label="Buscando sugerencias" />
        </Box>
      );
    } else if (current.vacia) {
      // An answer without suggestions still offers one entry, which searches the text as typed.
      panel = <Entry icon={<Search aria-hidden />} title={`Buscar "${q}"`} onPick={() => buscar(q)} />;
    } else {
      panel = (
        <Box role="listbox" aria-label="Sugerencias">
          {current.productos.map((m, i) => {
            // A product without a name gets an empty title, and picking it searches the typed text
            // instead.
            const name = m.nombre === undefined || m.nombre === null ? null : textOf(m.nombre);
            return (
              <Entry
                key={`p${i}`}
                icon={<RestaurantMenu aria-hidden sx={{ color: AppColors.primary }} />}
                title={name ?? ''}
                subtitle={member(m, 'negocio') + (closed(m.abierto) ? ' · Cerrado ahora' : '')}
                onPick={() => buscar(name ?? q)}
              />
            );
          })}
          {current.negocios.map((m, i) => {
            const name = m.nombre === undefined || m.nombre === null ? null : textOf(m.nombre);
            return (
              <Entry
                key={`n${i}`}
                icon={<Storefront aria-hidden sx={{ color: AppColors.secondary }} />}
                title={name ?? ''}
                subtitle={closed(m.abierto) ? 'Negocio · Cerrado ahora' : 'Negocio'}
                onPick={() => buscar(name ?? q)}
              />
            );
          })}
          {current.categorias.map((c, i) => (
            <Entry key={`c${i}`} icon={<CategoryOutlined aria-hidden />} title={c} subtitle="Categoría" onPick={() => buscar(c)} />
          ))}
          <Entry icon={<Search aria-hidden />} title={`Ver todo lo que coincide con "${q}"`} onPick={() => buscar(q)} />
        </Box>
      );
    }
  }

  return (
    <div className="search-bar">
      {/* The bar's click only helps a pointer reach the field; the keyboard reaches the field itself. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions */}
      <form
        role="search"
        className="search-bar-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          buscar(text);
        }}
        // A tap anywhere on the bar (its icon, its edges) goes to the field.
        onClick={(e: React.MouseEvent) => {
          // Looks upwards from the clicked element, because a click on the clear button may land
          // on the icon inside it. Clicks within a button do not move the focus to the field.
          if ((e.target as Element).closest('button') === null) input.current?.focus();
        }}
      >
        <SearchIcon aria-hidden className="search-bar-icon" />
        <input
          ref={input}
          className="search-bar-input"
          type="search"
          enterKeyHint="search"
          aria-label="Buscar"
          placeholder="Busca un plato, un negocio o lo que se te antoje"
          value={text}
          onChange={(e) => onChanged(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {text !== '' && (
          <IconButton size="small" aria-label="Limpiar búsqueda" onClick={clear}>
            <Clear sx={{ color: GREY }} />
          </IconButton>
        )}
      </form>
      {panel !== null && (
        <Box
          data-testid="search-panel"
          sx={{ position: 'absolute', left: 0, right: 0, top: 54, bgcolor: '#fff', borderRadius: '12px', boxShadow: '0 8px 24px rgba(0,0,0,0.12)', overflow: 'hidden' }}
        >
          {panel}
        </Box>
      )}
    </div>
  );
});
