/*
 * Runs the counter's search field, from typed or scanned text to a product on the bill. Typed text
 * passes through handleChangeText to the product picker, whose products are ranked into matches;
 * submit chooses one and hands it to add, which calls onAdd. Camera codes skip the field and reach
 * add through scanCode. Key timings are kept in a ref by handleKey, so that submit can tell a scan
 * from typing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { productService } from '../../stock/productService';
import type { ProductRecord } from '../../stock/types';
import { readQuantity } from '../invoiceMath';
import { userMessageOf } from '../../net/userMessage';
import { bestMatch, looksLikeCode, rankProducts, splitQuantityPrefix } from './counterModel';
import { isInStock } from './pickerModel';
import { useProductPicker } from './useProductPicker';

const SHOWN_MATCHES = 8;
// A keyboard-wedge scanner types a code far faster than a hand: keys this close together are a scan.
const SCAN_KEY_GAP_MS = 40;
const SCAN_MIN_KEYS = 4;

export interface CounterNotice {
  text: string;
  /** A code no product has: offered as "Add product with this barcode". */
  unknownCode?: string;
}

/**
 * The scan-or-search field: words in any order find products; Enter adds the best match (or the highlighted
 * one); "3*" first sets the next quantity; a scanned code adds its product, or is offered for a new product.
 */
export function useCounterSearch(onAdd: (product: ProductRecord, quantity: number) => void) {
  const picker = useProductPicker();
  const { productQuery: query, setProductQuery, products, productsLoading } = picker;
  const [quantityText, setQuantityText] = useState<string | null>(null);
  const [quantityError, setQuantityError] = useState('');
  const [highlight, setHighlight] = useState(0);
  const [notice, setNotice] = useState<CounterNotice | null>(null);
  const [quick, setQuick] = useState<ProductRecord[]>([]);
  const keys = useRef({ last: 0, fast: 0 });
  // Remembers an Enter pressed during loading; the effect below submit carries it out.
  const enterWhileLoading = useRef(false);

  useEffect(() => {
    productService
      .quick()
      .then(setQuick)
      .catch((error: unknown) => console.warn('Quick items load error:', error));
  }, []);

  const matches = useMemo(() => (query.trim() ? rankProducts(products, query).slice(0, SHOWN_MATCHES) : []), [products, query]);

  // The notice is left alone on purpose: submit sets one and then clears the field, and the text
  // must outlive that.
  const clear = useCallback(() => {
    setProductQuery('');
    setQuantityText(null);
    setQuantityError('');
    setHighlight(0);
    keys.current = { last: 0, fast: 0 };
  }, [setProductQuery]);

  // Gives 1 when no prefix was typed. Null means the prefix is unusable and its error is already
  // shown, so the caller must stop.
  const nextQuantity = useCallback((): number | null => {
    if (quantityText === null) return 1;
    const read = readQuantity(quantityText);
    if (!read.ok || !(read.value > 0)) {
      setQuantityError(read.ok ? 'Enter a quantity above 0.' : read.message);
      return null;
    }
    return read.value;
  }, [quantityText]);

  const add = useCallback(
    (product: ProductRecord) => {
      if (!isInStock(product)) {
        setNotice({ text: `${product.name ?? 'This item'} is out of stock.` });
        return;
      }
      const quantity = nextQuantity();
      // The query and the prefix stay in the field, so the quantity can be corrected and Enter
      // pressed again.
      if (quantity === null) return;
      onAdd(product, quantity);
      // The product moves to the front and its earlier entry is dropped by id, so a repeat sale
      // does not list it twice.
      setQuick((current) => [product, ...current.filter((p) => (p._id ?? p.id) !== (product._id ?? product.id))].slice(0, SHOWN_MATCHES));
      setNotice(null);
      clear();
    },
    [clear, nextQuantity, onAdd],
  );

  const handleChangeText = useCallback(
    (text: string) => {
      setNotice(null);
      setHighlight(0);
      const prefix = splitQuantityPrefix(text);
      if (prefix) {
        setQuantityText(prefix.quantityText);
        setQuantityError('');
        setProductQuery(prefix.rest);
        return;
      }
      // An earlier prefix stays in force: after "3*", typing a name keeps the 3 until clear,
      // Backspace on the empty field or a new prefix changes it.
      setProductQuery(text);
    },
    [setProductQuery],
  );

  const submit = useCallback(() => {
    const text = query.trim();
    if (!text) return;
    // A large shop searches on the server: Enter right after a scan waits for that answer.
    if (productsLoading) {
      enterWhileLoading.current = true;
      return;
    }
    // The first key of a burst counts as 0, so four quick keys reach 3; hence the minus one.
    const scanned = keys.current.fast >= SCAN_MIN_KEYS - 1;
    const highlighted = matches[highlight];
    // The highlight counts only once moved below the first row and onto a product in stock. At row
    // 0, or past the end of a shortened list, bestMatch decides.
    const chosen = highlighted && isInStock(highlighted) && highlight > 0 ? highlighted : bestMatch(matches, text);
    if (chosen) {
      add(chosen);
      return;
    }
    if (matches.length > 0) {
      setNotice({ text: `${matches[0].name ?? 'This item'} is out of stock.` });
    } else if (scanned || looksLikeCode(text)) {
      // The text is kept as unknownCode so that a new product can be offered with it.
      setNotice({ text: `No product has the code ${text}.`, unknownCode: text });
    } else {
      setNotice({ text: `No item matches "${text}".` });
    }
    clear();
  }, [add, clear, highlight, matches, productsLoading, query]);

  // The flag is lowered before submitting, so one early Enter submits once. This runs after the
  // render that ended loading, when submit already holds the new matches.
  useEffect(() => {
    if (!productsLoading && enterWhileLoading.current) {
      enterWhileLoading.current = false;
      submit();
    }
  }, [productsLoading, submit]);

  const handleKey = useCallback(
    (key: string) => {
      if (key.length === 1) {
        const now = Date.now();
        // Keys at 0, 30, 60 and 200 ms after the first give counts of 0, 1, 2 and 0: one pause
        // over the limit starts again. Named keys such as Enter never get here, so the Enter
        // ending a scan leaves its count intact.
        keys.current = { last: now, fast: now - keys.current.last <= SCAN_KEY_GAP_MS ? keys.current.fast + 1 : 0 };
        return;
      }
      // Stops at the last row; with no matches it stays at 0 instead of going to -1.
      if (key === 'ArrowDown') setHighlight((i) => Math.min(i + 1, Math.max(matches.length - 1, 0)));
      else if (key === 'ArrowUp') setHighlight((i) => Math.max(i - 1, 0));
      else if (key === 'Escape') {
        clear();
        setNotice(null);
      } else if (key === 'Backspace' && query === '' && quantityText !== null) {
        setQuantityText(null);
        setQuantityError('');
      }
    },
    [clear, matches.length, query, quantityText],
  );

  // A code read by the camera: its product, found exactly on the server, is added like a scanned one.
  const scanCode = useCallback(
    (code: string) => {
      productService
        .list({ search: code, page: 1, limit: 5 })
        .then((answer) => {
          // The search may return other products too, so only one whose barcode equals the code is
          // added.
          const found = (answer.data ?? []).find((product) => product.barcode === code);
          if (found) add(found);
          else setNotice({ text: `No product has the code ${code}.`, unknownCode: code });
        })
        .catch((error: unknown) => {
          setNotice({ text: userMessageOf(error) ?? 'The code could not be looked up.' });
        });
    },
    [add],
  );

  // Quick items are filtered here and not in the state, so one without stock is hidden but still
  // takes up one of the eight places.
  return {
    scanCode,
    query,
    quantityText,
    quantityError,
    matches,
    highlight,
    notice,
    quick: quick.filter(isInStock),
    productsLoading,
    productsError: picker.productsError,
    handleChangeText,
    handleKey,
    submit,
    add,
    dismissNotice: () => setNotice(null),
  };
}

export type CounterSearchModel = ReturnType<typeof useCounterSearch>;
