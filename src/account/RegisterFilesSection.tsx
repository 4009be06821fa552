/*
 * Lets the user fetch files made by the server and import properties from a CSV file in two steps.
 * A download goes from makeFile to deliverFile, with one kind running at a time. An import goes
 * from chooseFile, which sends the text for a preview, to importRows, which sends the same text
 * again to be written; the step in importState decides what is drawn. Downloads and imports keep
 * separate state and failure texts, so one can run or fail without disturbing the other. After
 * server calls the mounted flag is checked before state is set.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  compliancePdf,
  exportRegister,
  importRegister,
  type ImportReply,
  type ServerFile,
} from '../backend/registerFunctions';
import { useTheme } from '../app/ThemeContext';
import { callFailureText } from '../backend/callFailureText';
import { ErrorMessage, kitFontFamily, SectionTitle, SubsectionTitle } from '../ui';
import { AccountTextButton } from './AccountTextButton';
import { deliverFile } from './deliverFile';
import { IMPORT_BOUNDS, importButtonTitle, importedLine, problemLines, readyLine } from './importPreviewText';
import { pickTextFile, PickedFileTooLarge } from './pickTextFile';

/**
 * The template counts as a file of its own kind, so its button shares the pending state and the
 * failure text with the exports.
 */
type FileKind = 'register' | 'template' | 'report' | 'works';

/**
 * One call for each kind; the Record type makes the compiler ask for an entry here and in NOT_MADE
 * when a kind is added. The entries are functions, so no request starts until makeFile calls one.
 */
const MADE: Record<FileKind, () => Promise<ServerFile>> = {
  register: () => exportRegister('register'),
  template: () => exportRegister('template'),
  works: () => exportRegister('works'),
  report: compliancePdf,
};

/**
 * Fallback sentences handed to callFailureText together with the error, worded by what the user
 * asked for.
 */
const NOT_MADE: Record<FileKind, string> = {
  register: 'Your properties were not exported. Check your connection and try again.',
  template: 'The template was not downloaded. Check your connection and try again.',
  works: 'Your repairs and works were not exported. Check your connection and try again.',
  report: 'The report was not made. Check your connection and try again.',
};

/**
 * The preview keeps the CSV text beside the reply, because the write sends the whole file again.
 * Its failure belongs to a write and is shown inside the preview; a failure before there is a
 * preview goes to importFailure.
 */
type ImportState =
  | { step: 'idle' }
  | { step: 'reading' }
  | { step: 'preview'; csv: string; reply: ImportReply; writing: boolean; failure?: string }
  | { step: 'done'; reply: ImportReply };

/** The register as a spreadsheet file and back, and the compliance report as a PDF. */
export function RegisterFilesSection() {
  const theme = useTheme();
  // The kind being made, or null when none is. A value disables all four download buttons, and the
  // matching one shows as pending.
  const [making, setMaking] = useState<FileKind | null>(null);
  const [fileFailure, setFileFailure] = useState('');
  const [importState, setImportState] = useState<ImportState>({ step: 'idle' });
  // Separate from importState because picking or reading can fail when there is no preview to
  // attach a message to.
  const [importFailure, setImportFailure] = useState('');
  const mounted = useRef(true);
  // The effect does nothing on mount but return its cleanup, which turns the flag off when the
  // section leaves the screen. Answers that arrive later are then ignored.
  useEffect(() => () => void (mounted.current = false), []);

  // Making and delivering are caught separately, so the user learns whether the server failed or
  // the device could not take a finished file.
  const makeFile = async (kind: FileKind) => {
    setMaking(kind);
    setFileFailure('');
    let file: ServerFile;
    try {
      file = await MADE[kind]();
    } catch (error) {
      if (mounted.current) {
        setFileFailure(callFailureText(error, NOT_MADE[kind]));
        // Cleared here because the return below leaves before the second try, whose finally does
        // this for the other endings.
        setMaking(null);
      }
      return;
    }
    try {
      // Delivery runs even if the section has been left meanwhile; just the state updates depend
      // on the mounted flag.
      await deliverFile(file);
    } catch {
      // Names the file, since it does exist: for "f" the text reads "f was made but could not be
      // saved or shared. Try again."
      if (mounted.current) setFileFailure(`${file.fileName} was made but could not be saved or shared. Try again.`);
    } finally {
      if (mounted.current) setMaking(null);
    }
  };

  // Leaves importState alone until a file has been picked, so closing the picker keeps a preview
  // that is already on screen.
  const chooseFile = async () => {
    setImportFailure('');
    let csv: string | null;
    try {
      csv = await pickTextFile();
    } catch (error) {
      // The size limit is told apart by its error class; other failures of the picker get the
      // general sentence.
      setImportFailure(
        error instanceof PickedFileTooLarge ? 'The file is too large to import: at most 2,000 properties at once.' : 'The file could not be read. Choose it again.',
      );
      return;
    }
    if (csv === null || !mounted.current) return;
    // Replaces an earlier preview or result, and disables the choose button so that two files are
    // not read at once.
    setImportState({ step: 'reading' });
    try {
      // False asks for a reading without a write. The reply is stored with the text it describes,
      // so the two stay matched.
      const reply = await importRegister(csv, false);
      if (mounted.current) setImportState({ step: 'preview', csv, reply, writing: false });
    } catch (error) {
      if (!mounted.current) return;
      // Back to the start, not to an earlier preview: that one belonged to another file.
      setImportState({ step: 'idle' });
      setImportFailure(callFailureText(error, 'The file was not read. Check your connection and try again.'));
    }
  };

  // Takes the text and reply from the preview being shown, so a failed write can restore exactly
  // that preview.
  const importRows = async (csv: string, reply: ImportReply) => {
    // While writing is true, Cancel and the choose button are disabled and the import button is
    // pending. The new object carries no failure, which also clears the message of an earlier try.
    setImportState({ step: 'preview', csv, reply, writing: true });
    try {
      const written = await importRegister(csv, true);
      if (!mounted.current) return;
      // The reply's own flag decides, not the absence of an error: a call may succeed without
      // having written anything.
      if (written.written) {
        setImportState({ step: 'done', reply: written });
      } else {
        // The register changed since the preview (the same file imported elsewhere): show what stands now.
        setImportState({ step: 'preview', csv, reply: written, writing: false, failure: 'Nothing was imported: the file now reads as below.' });
      }
    } catch (error) {
      if (mounted.current) {
        // Puts back the reply from before the write, so the counts and the import button remain
        // for another try.
        setImportState({ step: 'preview', csv, reply, writing: false, failure: callFailureText(error, 'Nothing was imported. Check your connection and try again.') });
      }
    }
  };

  // The import button needs at least one ready row and no file problem; Cancel is offered either
  // way. The sample line ends in ", …" when more rows are ready than it lists: with 12 ready and 2
  // in the sample it does, with 2 ready it does not.
  return (
    <View testID="register-files">
      <SectionTitle>Import, export and report</SectionTitle>
      <AccountTextButton title="Export properties (CSV)" testID="export-csv" pending={making === 'register'} disabled={making !== null} onPress={() => void makeFile('register')} />
      <AccountTextButton title="Export repairs and works (CSV)" testID="export-works-csv" pending={making === 'works'} disabled={making !== null} onPress={() => void makeFile('works')} />
      <AccountTextButton title="Compliance report (PDF)" testID="report-pdf" pending={making === 'report'} disabled={making !== null} onPress={() => void makeFile('report')} />
      {fileFailure ? <ErrorMessage testID="file-failure">{fileFailure}</ErrorMessage> : null}

      <SubsectionTitle>Import properties</SubsectionTitle>
      <Text style={styles.body}>
        From a CSV file in the layout of the export, with each property&apos;s dates and tenants. You see what will be
        imported before anything is written.
      </Text>
      <Text style={styles.small} testID="import-bounds">
        {IMPORT_BOUNDS}
      </Text>
      <View style={styles.row}>
        <AccountTextButton title="Download the template" testID="import-template" pending={making === 'template'} disabled={making !== null} onPress={() => void makeFile('template')} />
        <AccountTextButton
          title="Choose a CSV file"
          testID="import-choose"
          pending={importState.step === 'reading'}
          disabled={importState.step === 'reading' || (importState.step === 'preview' && importState.writing)}
          onPress={() => void chooseFile()}
        />
      </View>
      {importFailure ? <ErrorMessage testID="import-failure">{importFailure}</ErrorMessage> : null}
      {importState.step === 'reading' ? <Text style={styles.body}>Reading the file…</Text> : null}
      {importState.step === 'preview' ? (
        <View style={[styles.preview, { borderColor: theme.colors.border.field }]} testID="import-preview">
          {importState.reply.fileProblem ? (
            <ErrorMessage>{importState.reply.fileProblem}</ErrorMessage>
          ) : (
            <View>
              <Text style={[styles.body, styles.bold]} testID="import-ready">
                {readyLine(importState.reply)}
              </Text>
              {importState.reply.sample.length > 0 ? (
                <Text style={styles.small}>{`${importState.reply.sample.join(', ')}${importState.reply.ready > importState.reply.sample.length ? ', …' : ''}`}</Text>
              ) : null}
              {importState.reply.problemCount > 0 ? (
                <View testID="import-problems">
                  <Text style={[styles.body, styles.listHead]}>Left out, to correct in the file and import again:</Text>
                  {problemLines(importState.reply).map((line, index) => (
                    <Text key={index} style={styles.small}>
                      {line}
                    </Text>
                  ))}
                </View>
              ) : null}
            </View>
          )}
          {importState.failure ? <ErrorMessage testID="import-write-failure">{importState.failure}</ErrorMessage> : null}
          <View style={styles.row}>
            {importState.reply.ready > 0 && !importState.reply.fileProblem ? (
              <AccountTextButton
                title={importButtonTitle(importState.reply)}
                testID="import-write"
                pending={importState.writing}
                onPress={() => void importRows(importState.csv, importState.reply)}
              />
            ) : null}
            <AccountTextButton title="Cancel" disabled={importState.writing} onPress={() => setImportState({ step: 'idle' })} />
          </View>
        </View>
      ) : null}
      {importState.step === 'done' ? (
        <Text style={[styles.body, styles.bold]} testID="import-done">
          {importedLine(importState.reply)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kitFontFamily, fontSize: 14, marginBottom: 6 },
  small: { fontFamily: kitFontFamily, fontSize: 13, marginBottom: 2 },
  bold: { fontWeight: '700' },
  listHead: { marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  preview: { borderWidth: 1, borderRadius: 6, padding: 10, marginVertical: 6 },
});
