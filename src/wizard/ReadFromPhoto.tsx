import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { NO_DATE_FOUND, type CertificateField } from '../backend/certificateReading';
import { readCertificate } from '../backend/repository';
import type { DottedDate } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { PhotoError, PHOTO_UNREADABLE, type PhotoSource } from './certificatePhoto';
import { photoDateChoices, type PhotoDateChoice } from './photoDateChoices';
import { pickCertificatePhoto, PHOTO_SOURCES } from './pickCertificatePhoto';

export const READ_FROM_PHOTO = 'Read from a photo';
export const READING_PHOTO = 'Reading the photo…';
export const USE_THIS_DATE = 'Use this date';
const SOURCE_LABELS: Record<PhotoSource, string> = { camera: 'Take a photo', library: 'Choose a photo' };

type Props = {
  field: CertificateField;
  /** The expiry the record held when the step opened: the deadline a gas check may keep. */
  heldExpiry: unknown;
  onChange: (date: DottedDate) => void;
  /** The field's name for screen readers ("Gas Safety"). */
  label: string;
  /** Told of the date of the check the photo shows (the one chosen, else the first found) once a date is used. */
  onCheckDate?: (checkDate: DottedDate) => void;
};

type State =
  | { step: 'idle' }
  | { step: 'sources' }
  | { step: 'reading' }
  | { step: 'choosing'; choices: PhotoDateChoice[]; selected: number; warning: string }
  | { step: 'message'; message: string };

/**
 * "Read from a photo" under a certificate's date field: a photo of the certificate is scaled down
 * on the device and read by the backend; the dates found are offered with the expiry each gives,
 * and the field changes only when the landlord confirms one.
 */
export function ReadFromPhoto({ field, heldExpiry, onChange, label, onCheckDate }: Props) {
  const theme = useTheme();
  const [state, setState] = useState<State>({ step: 'idle' });
  // A reading that the landlord cancelled or replaced is not applied when it arrives.
  const attempt = useRef(0);

  async function read(source: PhotoSource) {
    const mine = ++attempt.current;
    let image: string | null;
    try {
      image = await pickCertificatePhoto(source);
    } catch (error) {
      if (mine === attempt.current) {
        setState({ step: 'message', message: error instanceof PhotoError ? error.message : PHOTO_UNREADABLE });
      }
      return;
    }
    if (mine !== attempt.current) return;
    if (image === null) {
      setState({ step: 'idle' });
      return;
    }
    setState({ step: 'reading' });
    const reading = await readCertificate(image);
    if (mine !== attempt.current) return;
    if (reading.status !== 'found') {
      setState({ step: 'message', message: reading.message });
      return;
    }
    const { choices, warning } = photoDateChoices(field, reading.dates, reading.item, heldExpiry);
    setState(choices.length > 0 ? { step: 'choosing', choices, selected: 0, warning } : { step: 'message', message: NO_DATE_FOUND });
  }

  function start() {
    if (PHOTO_SOURCES.length === 1) {
      void read(PHOTO_SOURCES[0] ?? 'library');
    } else {
      setState({ step: 'sources' });
    }
  }

  function cancel() {
    attempt.current += 1;
    setState({ step: 'idle' });
  }

  const smallText = [styles.small, { color: theme.colors.text.primary }];

  return (
    <View style={styles.block}>
      {state.step === 'idle' || state.step === 'message' ? (
        <View style={styles.row}><PhotoLink text={READ_FROM_PHOTO} onPress={start} accessibilityLabel={`${READ_FROM_PHOTO}: ${label}`} /></View>
      ) : null}
      {state.step === 'message' ? (
        <Text role="alert" style={[styles.small, { color: theme.colors.functional.error }]}>
          {state.message} The date is unchanged.
        </Text>
      ) : null}
      {state.step === 'sources' ? (
        <View style={styles.row}>
          {PHOTO_SOURCES.map((source) => (
            <PhotoLink key={source} text={SOURCE_LABELS[source]} onPress={() => void read(source)} />
          ))}
          <PhotoLink text="Cancel" onPress={cancel} />
        </View>
      ) : null}
      {state.step === 'reading' ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" aria-label={READING_PHOTO} color={theme.colors.functional.action} />
          <Text style={[smallText, styles.gap]}>{READING_PHOTO}</Text>
          <PhotoLink text="Cancel" onPress={cancel} />
        </View>
      ) : null}
      {state.step === 'choosing' ? (
        <View role="radiogroup" aria-label={`Dates found for ${label}`} style={styles.choices}>
          <Text style={[styles.title, { color: theme.colors.text.dark }]}>Dates found on the photo</Text>
          {state.warning ? <Text style={[styles.small, { color: theme.colors.functional.error }]}>{state.warning}</Text> : null}
          {state.choices.map((choice, index) => {
            const selected = index === state.selected;
            return (
              <Pressable
                key={`${choice.found.date} ${choice.found.kind}`}
                role="radio"
                aria-checked={selected}
                aria-label={choice.title}
                onPress={() => setState({ ...state, selected: index })}
                style={[styles.choice, { borderColor: selected ? theme.colors.functional.action : theme.colors.border.default }]}
              >
                <Text style={[styles.choiceTitle, { color: theme.colors.text.dark }]}>{choice.title}</Text>
                <Text style={[smallText, styles.inChoice]}>{choice.result}</Text>
                <Text style={[smallText, styles.context]}>“{choice.found.context}”</Text>
              </Pressable>
            );
          })}
          <View style={styles.row}>
            <PhotoLink
              text={USE_THIS_DATE}
              onPress={() => {
                const chosen = state.choices[state.selected];
                if (chosen) onChange(chosen.value);
                const checked = chosen?.found.kind === 'checkDate' ? chosen : state.choices.find((choice) => choice.found.kind === 'checkDate');
                if (chosen && checked) onCheckDate?.(checked.found.date);
                setState({ step: 'idle' });
              }}
            />
            <PhotoLink text="Cancel" onPress={cancel} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function PhotoLink({ text, onPress, accessibilityLabel }: { text: string; onPress: () => void; accessibilityLabel?: string }) {
  const theme = useTheme();
  return (
    <Pressable role="button" aria-label={accessibilityLabel ?? text} onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={[styles.linkText, { color: theme.colors.text.link }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  link: { paddingVertical: 2, marginLeft: 16 },
  linkText: { fontFamily: kitFontFamily, fontSize: 14, textDecorationLine: 'underline' },
  small: { fontFamily: kitFontFamily, fontSize: 13, textAlign: 'right' },
  gap: { marginLeft: 8 },
  title: { fontFamily: kitFontFamily, fontSize: 14, marginBottom: 6 },
  choices: { marginTop: 6 },
  choice: { borderWidth: 1, borderRadius: 6, padding: 8, marginBottom: 6 },
  choiceTitle: { fontFamily: kitFontFamily, fontSize: 14 },
  inChoice: { textAlign: 'left' },
  context: { fontStyle: 'italic', textAlign: 'left' },
});
