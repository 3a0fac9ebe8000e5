/*
 * Shows the templates to pick from, then a form for the picked one, and sends it through the
 * conversation's chat controller. `TemplateSheet` holds all the state: while `selected` is null
 * the list is drawn, and a pick fills `values`, which feed the fields, the preview and the send. A
 * refused send is stored as it came and placed on the fields anew at each draw.
 * `showTemplateSheet` opens this on a sheet host and turns a successful send into the result of
 * its promise.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, HelperText, List, Text, TextInput } from 'react-native-paper';

import { errorText } from '@/core/errors';
import { useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, FilledButton, fieldErrorProps, focusFirstWithin, Spinner } from '@/core/widgets';
import { sheetInput, type SheetHost } from '@/core/widgets/sheet';

import type { TemplateFailure } from '../../chat-controller';
import type { Conversation, TemplateInfo } from '../../models';
import { chatProvider, templatesProvider } from '../../providers';
import {
  startingValues,
  previewBody,
  sentValues,
  variableLabel,
  placeFailure,
  withValue,
  type TemplateValues,
} from './template-form';

/**
 * Each status returns early, so `templates.value` is read only once the fetch has succeeded.
 * Nothing is stored here: the picked template goes up through `onPick`, and the parent then draws
 * the form in place of this list.
 */
function TemplateList({ onPick }: { onPick: (template: TemplateInfo) => void }) {
  const theme = useAppTheme();
  const templates = useWatch(templatesProvider);
  if (templates.status === 'loading') {
    return (
      <View style={styles.loading}>
        <Spinner size={24} color={theme.components.progress} />
      </View>
    );
  }
  if (templates.status === 'error') {
    return (
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.error }]}>
        {errorText(templates.error)}
      </Text>
    );
  }
  if (templates.value.length === 0) {
    return (
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {strings.templateNone}
      </Text>
    );
  }
  return (
    <View>
      {templates.value.map((template) => {
        // Holds the language as well as the name, as in "order_update (en)", and also serves as
        // the spoken label of the row.
        const title = strings.templateRowTitle(template.name, template.language);
        return (
          <List.Item
            key={template.id}
            title={title}
            titleNumberOfLines={1}
            description={template.body}
            descriptionNumberOfLines={2}
            right={() => (
              <Chip compact style={styles.category} textStyle={styles.categoryText}>
                {template.category}
              </Chip>
            )}
            onPress={() => onPick(template)}
            accessibilityRole="button"
            accessibilityLabel={title}
          />
        );
      })}
    </View>
  );
}

interface TemplateSheetProps {
  conversation: Conversation;
  /** Closes the sheet once a template was sent. */
  onSent: () => void;
}

/**
 * The workspace's approved templates, then the chosen one's form: its variables with a live
 * preview, a header media link where needed, and the send.
 */
export function TemplateSheet({ conversation, onSent }: TemplateSheetProps) {
  const theme = useAppTheme();
  const graph = useGraph();
  const [selected, setSelected] = useState<TemplateInfo | null>(null);
  // Pairs of key and value in the order the fields are drawn. It is empty until a pick fills it.
  const [values, setValues] = useState<TemplateValues>([]);
  // Kept exactly as typed and trimmed only when sent. It goes along with a send even when the
  // picked template draws no link field.
  const [headerLink, setHeaderLink] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<TemplateFailure | null>(null);
  // A prefix unique to this sheet, so the id that ties a field to its message does not clash with
  // another one on the page.
  const errorIds = useId();
  // Both the list and the form put this ref on their root, so after a switch it points to whatever
  // is now drawn.
  const box = useRef<View>(null);
  // Picking a template, or going back to the list, replaces what had the focus: it moves to the
  // first control of what is shown instead of being lost on the page.
  const picked = selected?.id ?? null;
  // Still false when the effect first runs, so opening the sheet moves no focus; later changes of
  // `picked` do. The check has to come before the assignment.
  const shownOnce = useRef(false);
  useEffect(() => {
    if (shownOnce.current) focusFirstWithin(box.current);
    shownOnce.current = true;
  }, [picked]);
  // Tells a send that has been waiting for its answer whether the sheet is still mounted.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not only by `useRef`, because React can run an effect's cleanup and then
    // its setup once more, as Strict Mode does in development. The ref would otherwise stay false
    // and `send` would ignore its answer.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The header link and the last error stay across picks.
  const pick = (template: TemplateInfo) => {
    setSelected(template);
    // Replaces all earlier values, so going back and picking the same template drops what was
    // typed in its variables.
    setValues(startingValues(template, conversation.contact.name));
  };

  const send = async (template: TemplateInfo) => {
    // Both are set before the wait, so the button is disabled and the last error is gone while the
    // request runs.
    setSending(true);
    setError(null);
    // The answer is null for success or else the failure to show. Values and link are trimmed
    // here, so the fields keep what was typed.
    const failure = await graph
      .read(chatProvider(conversation.id).controller)
      .sendTemplate(template, sentValues(values), headerLink.trim());
    // If the sheet was dismissed during the wait, `onSent` must not be called for it. The request
    // itself is not cancelled.
    if (!open.current) return;
    if (failure === null) {
      // `sending` stays true on this path, so the button cannot send a second time while the sheet
      // is closing.
      onSent();
      return;
    }
    setSending(false);
    setError(failure);
  };

  if (selected === null) {
    return (
      <View ref={box} style={styles.sheet} testID="template-sheet">
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {strings.templateTitle}
        </Text>
        <TemplateList onPick={pick} />
      </View>
    );
  }

  // Looks up the label and example by key, since `values` holds only keys and texts. If a key is
  // listed twice, the last variable counts.
  const labels = new Map(selected.variables.map((variable) => [variable.key, variable] as const));
  // The fields on the screen under the names the service uses in a refusal: the key `body.1`
  // becomes `values.body.1`.
  const drawn = new Set(values.map(([key]) => valueField(key)));
  // Added on the same condition that draws the link field below. If the two differed, a refused
  // link could be assigned to a field that is not there and its message would be lost.
  if (selected.needsMedia) drawn.add(HEADER_FIELD);
  // Worked out at each draw and not when the error arrives: an error stays across picks, and the
  // next template may draw other fields.
  const placed = error === null ? null : placeFailure(error, drawn);
  const fieldError = (name: string) => placed?.onFields[name] ?? null;
  const headerError = fieldError(HEADER_FIELD);
  return (
    <View ref={box} style={[styles.sheet, styles.form]} testID="template-sheet">
      <View style={styles.formHead}>
        <AppIconButton icon="arrow-left" onPress={() => setSelected(null)} accessibilityLabel={strings.templateBack} />
        <Text variant="titleMedium" numberOfLines={1} style={styles.formTitle} accessibilityRole="header">
          {selected.name}
        </Text>
      </View>
      <Card mode="contained" style={[styles.preview, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <View style={styles.previewBody}>
          {selected.headerText !== null ? (
            <Text variant="bodyMedium" style={styles.bold}>
              {selected.headerText}
            </Text>
          ) : null}
          <Text variant="bodyMedium" testID="template-preview">
            {previewBody(selected, values)}
          </Text>
          {selected.footer !== null ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {selected.footer}
            </Text>
          ) : null}
        </View>
      </Card>
      {values.map(([key, value]) => {
        const variable = labels.get(key);
        const label = variableLabel(key, variable);
        // Looked up under the service's name, while the ids and test ids below use the bare key.
        const problem = fieldError(valueField(key));
        return (
          <View key={key}>
            <TextInput
              mode="outlined"
              label={label}
              accessibilityLabel={label}
              {...(variable?.example == null ? {} : { placeholder: variable.example })}
              value={value}
              error={problem !== null}
              onChangeText={(next) => setValues((now) => withValue(now, key, next))}
              {...fieldErrorProps(`${errorIds}-${key}`, problem !== null)}
              {...sheetInput}
            />
            <FieldProblem text={problem} id={`${errorIds}-${key}`} testID={`template-error-${key}`} />
          </View>
        );
      })}
      {selected.needsMedia ? (
        <View>
          <TextInput
            mode="outlined"
            label={strings.templateHeaderLink}
            accessibilityLabel={strings.templateHeaderLink}
            value={headerLink}
            error={headerError !== null}
            onChangeText={setHeaderLink}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            {...fieldErrorProps(`${errorIds}-header`, headerError !== null)}
            {...sheetInput}
          />
          <FieldProblem text={headerError} id={`${errorIds}-header`} testID="template-error-header" />
        </View>
      ) : null}
      {placed !== null && placed.message !== null ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.error }}
          accessibilityLiveRegion="polite"
          testID="template-error"
        >
          {placed.message}
        </Text>
      ) : null}
      <FilledButton
        icon="send"
        loading={sending}
        disabled={sending}
        onPress={() => void send(selected)}
        accessibilityLabel={strings.templateSend}
        style={styles.send}
      >
        {strings.templateSend}
      </FilledButton>
    </View>
  );
}

/** The service's names of the form's fields in a refused send. */
const HEADER_FIELD = 'header_media_url';
/**
 * Must give the same names as the refusal, or a message finds no field. The component above can
 * use both constants because it reads them while drawing, after the module has loaded.
 */
const valueField = (key: string) => `values.${key}`;

/** A field's own message under it, read out when it appears. */
function FieldProblem({ text, id, testID }: { text: string | null; id: string; testID: string }) {
  // With no message the element carrying `id` is absent too, so callers give `fieldErrorProps` the
  // same condition along with that id.
  if (text === null) return null;
  return (
    <HelperText type="error" accessibilityLiveRegion="polite" nativeID={id} testID={testID}>
      {text}
    </HelperText>
  );
}

/**
 * Opens the template sheet for the conversation on `sheets` (from `useSheetHost()`, whose
 * element the caller renders); completes with true once a template was sent, or null when
 * the sheet was dismissed.
 *
 *   const [sheets, sheetElement] = useSheetHost();
 *   const sent = await showTemplateSheet(sheets, conversation);
 */
export function showTemplateSheet(sheets: SheetHost, conversation: Conversation): Promise<true | null> {
  return sheets.open<true>({
    label: strings.templateTitle,
    size: { kind: 'fit', maxHeight: 0.85 },
    // `onSent` runs only after a send that returned no failure, so true never stands for a mere
    // attempt.
    render: (close) => <TemplateSheet conversation={conversation} onSent={() => close(true)} />,
  });
}

/**
 * The negative margin of `formHead` takes back 8 of the 16 that `form` pads, which moves the back
 * button closer to the edge than the fields.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 4 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  message: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  category: { alignSelf: 'center', marginLeft: 8 },
  categoryText: { fontSize: 11 },
  form: { paddingHorizontal: 16, gap: 12 },
  formHead: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  formTitle: { flex: 1 },
  preview: { borderRadius: 14 },
  previewBody: { padding: 14, gap: 6 },
  bold: { fontWeight: '700' },
  send: { marginTop: 4 },
});
