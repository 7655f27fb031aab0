import { Dialog, Input, type InputRef } from 'antd-mobile';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useOverlay } from '../../common/navigator';
import { S } from '../../generated/l10n';
import './tag_field.css';

/** Most tags the "+" chip offers to add. */
export const TAG_LIMIT = 3;
/** Most characters of one tag. */
export const TAG_LENGTH = 5;

/** An edit of the tag as the field keeps it, and where the caret goes. */
export interface TagEdit {
  text: string;
  /** In UTF-16 units, after what was kept of the insertion; null leaves the caret to the keyboard. */
  caret: number | null;
}

/**
 * What the field keeps of an edit from `previous` to `typed`: what stays of `previous` stays, and what was
 * inserted is cut to the room left, so a sixth character is refused instead of pushing the last one out.
 * Whole characters count (an emoji is one). The tags travel joined by ",", so a typed comma is dropped.
 */
export function limitTag(typed: string, previous = ''): TagEdit {
  const before = Array.from(previous);
  const after = Array.from(typed);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && tail < after.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const inserted = after.slice(head, after.length - tail).filter((character) => character !== ',');
  const kept = inserted.slice(0, Math.max(0, TAG_LENGTH - head - tail));
  const start = [...after.slice(0, head), ...kept].join('');
  return { text: start + after.slice(after.length - tail).join(''), caret: start.length };
}

export interface TagFieldProps {
  tags: readonly string[];
  label: string;
  onAdd: (tag: string) => void;
  onRemove: (tag: string) => void;
}

/** The tag row: a chip per tag with a delete, and "+" while fewer than three are held. */
export function TagField({ tags, label, onAdd, onRemove }: TagFieldProps) {
  const s = S.of();
  const [open, setOpen] = useState(false);
  const [edit, setEdit] = useState<TagEdit>({ text: '', caret: null });
  const text = edit.text;
  const input = useRef<InputRef>(null);
  // The text before an input method began composing: the composed text is held to the limit once it is done,
  // since pinyin letters on their way to a character would otherwise be refused.
  const composingFrom = useRef<string | null>(null);
  // After a refused or cut edit the caret stays where the typing was, not at the end.
  useLayoutEffect(() => {
    if (edit.caret !== null) input.current?.nativeElement?.setSelectionRange(edit.caret, edit.caret);
  }, [edit]);
  const change = (value: string) => {
    if (composingFrom.current !== null) setEdit({ text: value, caret: null });
    else setEdit(limitTag(value, text));
  };
  // What the dialog gives back: a composition cut short by the button is held to the limit too.
  const typed = () => (composingFrom.current === null ? text : limitTag(text, composingFrom.current).text);
  const close = (result: string) => {
    setOpen(false);
    if (result !== '') onAdd(result);
  };
  useOverlay(open, () => setOpen(false));

  return (
    <div className="tag-field" data-testid="tag-field">
      <span className="tag-field-label">{label}</span>
      <div className="tag-field-chips">
        {tags.map((tag, index) => (
          <span key={`${index}:${tag}`} className="tag-field-chip" data-testid="tag-chip">
            <span>{tag}</span>
            <button type="button" className="tag-field-chip-close" aria-label={`${s.delete} ${tag}`} onClick={() => onRemove(tag)}>
              <CloseOutline fontSize={10} />
            </button>
          </span>
        ))}
        {tags.length < TAG_LIMIT ? (
          <button
            type="button"
            className="tag-field-add"
            aria-label={s.please_input_label}
            data-testid="tag-add"
            onClick={() => {
              composingFrom.current = null;
              setEdit({ text: '', caret: null });
              setOpen(true);
            }}
          >
            <AddOutline fontSize={12} />
          </button>
        ) : null}
      </div>
      <Dialog
        visible={open}
        title={<div style={{ textAlign: 'center' }}>{s.please_input_label}</div>}
        closeOnMaskClick
        onClose={() => setOpen(false)}
        destroyOnClose
        content={
          <Input
            ref={input}
            autoFocus
            aria-label={s.please_input_label}
            value={text}
            onChange={change}
            onCompositionStart={() => (composingFrom.current = text)}
            onCompositionEnd={(event) => {
              const from = composingFrom.current ?? text;
              composingFrom.current = null;
              setEdit(limitTag(event.currentTarget.value, from));
            }}
            onEnterPress={() => close(typed())}
          />
        }
        actions={[
          [
            { key: 'cancel', text: s.cancel, onClick: () => close('') },
            { key: 'ok', text: s.ok, bold: true, onClick: () => close(typed()) },
          ],
        ]}
      />
    </div>
  );
}
