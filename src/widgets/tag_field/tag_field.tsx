import { Dialog, Input } from 'antd-mobile';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useOverlay } from '../../common/navigator';
import { S } from '../../generated/l10n';
import './tag_field.css';

/** Most tags the "+" chip offers to add. */
export const TAG_LIMIT = 3;
/** Most characters of one tag. */
export const TAG_LENGTH = 5;

/**
 * The first `TAG_LENGTH` characters (whole characters, so an emoji is one). The tags travel joined by ",",
 * so a comma typed into one would come back as two tags: it is dropped.
 */
export function limitTag(text: string): string {
  const characters = Array.from(text.replaceAll(',', ''));
  return characters.length > TAG_LENGTH ? characters.slice(0, TAG_LENGTH).join('') : characters.join('');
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
  const [text, setText] = useState('');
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
              setText('');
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
            autoFocus
            aria-label={s.please_input_label}
            value={text}
            onChange={(value) => setText(limitTag(value))}
            onEnterPress={() => close(text)}
          />
        }
        actions={[
          [
            { key: 'cancel', text: s.cancel, onClick: () => close('') },
            { key: 'ok', text: s.ok, bold: true, onClick: () => close(text) },
          ],
        ]}
      />
    </div>
  );
}
