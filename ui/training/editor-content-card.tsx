/*
 * Draws workout content as a nested list whose entries are edited, moved or removed in place. The
 * content belongs to the parent: an action builds a new list with a training helper, hands it to
 * `onChange`, and shows once the parent passes that list back. The sole local state is the open
 * entry with its unsaved form, held by the outer card and passed down through the recursion.
 * Saving turns the form into a new item first; a refusal is reported and leaves the form open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkoutGroup, WorkoutItem, WorkoutSeries } from '../../data/records';
import {
  applyBlockForm,
  applySeriesForm,
  blockFormOf,
  calculateWorkout,
  duplicateTopLevelItem,
  editorItemLabel,
  formatMeters,
  moveContentItem,
  removeContentItem,
  replaceContentItem,
  seriesFormOf,
  type BlockForm,
  type SeriesForm,
} from '../../training';
import { AppButton } from '../app-button';
import { Badge } from '../badge';
import { Card } from '../card';
import { FormTextField } from '../form-text-field';
import { Body, Caption, SectionTitle } from '../text';
import { colors, radius, spacing, typography } from '../theme';
import { SeriesFields } from './series-form-card';

export interface EditorContentCardProps {
  content: readonly WorkoutItem[];
  /**
   * Receives the whole top-level list, even when the changed entry sits deep inside a block.
   */
  onChange: (content: WorkoutItem[]) => void;
  /** Ids of the entries ticked for the next block. */
  selected: readonly string[];
  /**
   * Called for top-level entries alone, since nested ones have no checkbox.
   */
  onToggle: (id: string) => void;
  /** Told when a series changed in place would not be valid; the content stays as it was. */
  onInvalidSeries: (form: SeriesForm) => void;
  /** Told when a block renamed or recounted in place would not be valid. */
  onInvalidBlock: () => void;
}

/** The one entry open for changes, a series or a block, with what its form holds. */
type Editing = { id: string; form: SeriesForm } | { id: string; block: BlockForm };

/**
 * Going down a level changes `item`, `siblings` and `depth`; the other three are passed on as they
 * are.
 */
interface EntryProps {
  item: WorkoutItem;
  /** The list that holds the item, for its first and last places. */
  siblings: readonly WorkoutItem[];
  /**
   * 0 for a top-level entry, one more for each enclosing block: a series in a block that is itself
   * in a block has 2.
   */
  depth: number;
  /**
   * The outer card's own props: nested entries need the full content from here, because their
   * `siblings` are just one block's items.
   */
  card: EditorContentCardProps;
  /**
   * The same value reaches every entry, and each compares the id with its own; undefined means
   * nothing is open.
   */
  editing: Editing | undefined;
  setEditing: (editing: Editing | undefined) => void;
}

// Inside a block an action names its series: several "Monter" on one screen must be told apart.
const actionName = (action: string, item: WorkoutItem, depth: number) =>
  depth === 0 ? action : `${action} : ${editorItemLabel(item)}`;

/**
 * A nested entry gets its label alone: ticking and duplicating work on the top level of the
 * content.
 */
function EntryLine({ item, depth, card }: Pick<EntryProps, 'item' | 'depth' | 'card'>) {
  const { content, onChange, selected, onToggle } = card;
  if (depth > 0) return <Body style={styles.nestedLabel}>{editorItemLabel(item)}</Body>;
  // Derived from the parent's ids on each render, so a tap shows no tick until the parent updates
  // `selected`.
  const ticked = selected.includes(item.id);
  return (
    <View style={styles.line}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Choisir pour le bloc : ${editorItemLabel(item)}`}
        aria-checked={ticked}
        onPress={() => onToggle(item.id)}
        style={styles.tick}
      >
        <Text style={[styles.box, ticked && styles.boxTicked]} aria-hidden>
          {ticked ? '✓' : ''}
        </Text>
        <Body style={styles.label}>{editorItemLabel(item)}</Body>
      </Pressable>
      <AppButton
        label="Dupliquer"
        variant="ghost"
        style={styles.duplicate}
        onPress={() => onChange(duplicateTopLevelItem(content, item.id, Date.now()))}
      />
    </View>
  );
}

function EditorButtons({
  label,
  onSave,
  onCancel,
}: {
  label: string;
  onSave: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <AppButton label="Annuler" variant="ghost" style={styles.entryButton} onPress={onCancel} />
      <AppButton label={label} style={styles.entryButton} onPress={onSave} />
    </View>
  );
}

/**
 * Edits a copy of the series' values held in the open entry's state; `series` itself stays as
 * stored until the save succeeds.
 */
function SeriesEditor({
  series,
  form,
  setEditing,
  card,
}: {
  series: WorkoutSeries;
  form: SeriesForm;
  setEditing: EntryProps['setEditing'];
  card: EditorContentCardProps;
}) {
  const save = () => {
    // An empty result means the form was refused. Returning early then skips both the content
    // change and the closing, so what was typed stays on screen to be corrected.
    const changed = applySeriesForm(series, form);
    if (!changed) return card.onInvalidSeries(form);
    // Replaced by id in the full content, as the series may lie inside a block.
    card.onChange(replaceContentItem(card.content, series.id, changed));
    setEditing(undefined);
  };
  return (
    <View style={styles.editor}>
      <SeriesFields
        value={form}
        onChange={(patch) => setEditing({ id: series.id, form: { ...form, ...patch } })}
      />
      <EditorButtons
        label="Enregistrer la série"
        onSave={save}
        onCancel={() => setEditing(undefined)}
      />
    </View>
  );
}

/**
 * Changes the block's title and repetitions only; its items keep their own entries, drawn beneath
 * this form.
 */
function BlockEditor({
  group,
  block,
  setEditing,
  card,
}: {
  group: WorkoutGroup;
  block: BlockForm;
  setEditing: EntryProps['setEditing'];
  card: EditorContentCardProps;
}) {
  // The patch is laid over the form of the current render. Two patches sent before a redraw would
  // start from the same form and the second would drop the first, so a field must send its change
  // in one call.
  const change = (patch: Partial<BlockForm>) =>
    setEditing({ id: group.id, block: { ...block, ...patch } });
  const save = () => {
    // `group` comes from the current props, not from the moment the form opened, so items moved or
    // removed inside the block meanwhile are already accounted for.
    const changed = applyBlockForm(group, block);
    if (!changed) return card.onInvalidBlock();
    card.onChange(replaceContentItem(card.content, group.id, changed));
    setEditing(undefined);
  };
  return (
    <View style={styles.editor}>
      <FormTextField label="Titre du bloc" form={block} name="title" onChange={change} />
      <FormTextField
        label="Répétitions du bloc"
        keyboardType="number-pad"
        form={block}
        name="repetitions"
        onChange={change}
      />
      <EditorButtons
        label="Enregistrer le bloc"
        onSave={save}
        onCancel={() => setEditing(undefined)}
      />
    </View>
  );
}

/**
 * Draws one entry, then calls itself for each item of a block. An open form takes the place of the
 * four action buttons, while a block's inner entries stay visible and usable below it.
 */
function ContentEntry(props: EntryProps) {
  const { item, siblings, depth, card, editing, setEditing } = props;
  // Compares by identity, so `item` must be the very object held in `siblings`. In a list of
  // three, index 0 disables "Monter" and index 2 disables "Descendre"; a copy would give -1 and
  // leave both enabled.
  const index = siblings.indexOf(item);
  // Matching by id rather than position keeps the right entry open when others move around it. Ids
  // must be unique across the whole tree, or two entries would open together.
  const edited = editing?.id === item.id ? editing : undefined;
  return (
    <View style={[styles.entry, depth > 0 ? styles.nested : index > 0 && styles.divided]}>
      <EntryLine item={item} depth={depth} card={card} />
      {edited && 'form' in edited && item.kind === 'series' ? (
        <SeriesEditor series={item} form={edited.form} setEditing={setEditing} card={card} />
      ) : edited && 'block' in edited && item.kind === 'group' ? (
        <BlockEditor group={item} block={edited.block} setEditing={setEditing} card={card} />
      ) : (
        <View style={styles.buttons}>
          <AppButton
            label="Modifier"
            accessibilityLabel={`Modifier : ${editorItemLabel(item)}`}
            variant="ghost"
            style={styles.entryButton}
            onPress={() =>
              setEditing(
                item.kind === 'series'
                  ? { id: item.id, form: seriesFormOf(item) }
                  : { id: item.id, block: blockFormOf(item) },
              )
            }
          />
          <AppButton
            label="Monter"
            accessibilityLabel={actionName('Monter', item, depth)}
            variant="ghost"
            style={styles.entryButton}
            disabled={index === 0}
            onPress={() => card.onChange(moveContentItem(card.content, item.id, -1))}
          />
          <AppButton
            label="Descendre"
            accessibilityLabel={actionName('Descendre', item, depth)}
            variant="ghost"
            style={styles.entryButton}
            disabled={index === siblings.length - 1}
            onPress={() => card.onChange(moveContentItem(card.content, item.id, 1))}
          />
          <AppButton
            label="Supprimer"
            accessibilityLabel={actionName('Supprimer', item, depth)}
            variant="ghost"
            style={styles.entryButton}
            onPress={() => card.onChange(removeContentItem(card.content, item.id))}
          />
        </View>
      )}
      {item.kind === 'group'
        ? item.items.map((inner) => (
            <ContentEntry
              key={inner.id}
              {...props}
              item={inner}
              siblings={item.items}
              depth={depth + 1}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The content as a tree: each block lists what it repeats, and every series, at any
 * depth, is changed, moved inside its block or removed where it stands.
 */
export function EditorContentCard(props: EditorContentCardProps) {
  const { content } = props;
  // A single value for the whole tree: opening a second entry replaces the first and drops its
  // unsaved changes.
  const [editing, setEditing] = useState<Editing | undefined>();
  // Counts the stored content, so an open form does not affect the total until it is saved.
  const total = calculateWorkout(content).totalDistance;
  return (
    <Card>
      <View style={styles.header}>
        <SectionTitle style={styles.heading}>Contenu</SectionTitle>
        <Badge tone="accent" text={formatMeters(total)} />
      </View>
      {content.length === 0 ? (
        <Caption>Ajoute une première série, puis regroupe celles à répéter dans un bloc.</Caption>
      ) : (
        content.map((item) => (
          <ContentEntry
            key={item.id}
            item={item}
            siblings={content}
            depth={0}
            card={props}
            editing={editing}
            setEditing={setEditing}
          />
        ))
      )}
    </Card>
  );
}

/**
 * In `box`, `lineHeight` must come after the label typography, whose 18 would otherwise win: 24
 * high less two borders of 2 leaves 20, which centres the tick mark.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heading: { flex: 1 },
  entry: { gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colors.slate,
    borderRadius: radius.sm / 2,
    textAlign: 'center',
    ...typography.label,
    lineHeight: 20,
    color: colors.white,
  },
  boxTicked: { backgroundColor: colors.navy, borderColor: colors.navy },
  label: { flex: 1 },
  nestedLabel: { paddingTop: spacing.xs },
  duplicate: { paddingHorizontal: spacing.sm },
  divided: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.md },
  // A rule down the left side shows what the block repeats.
  nested: {
    marginLeft: spacing.sm,
    paddingLeft: spacing.md,
    borderLeftWidth: 2,
    borderLeftColor: colors.border,
  },
  editor: { gap: spacing.md, paddingVertical: spacing.sm },
  // Two actions a line, whatever the width: a series' four make an even grid, and the
  // labels never shrink inside a block's indent.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  entryButton: { flexGrow: 1, flexBasis: '45%', paddingHorizontal: spacing.xs },
});
