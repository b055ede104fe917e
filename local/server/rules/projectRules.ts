/*
 * Loads the Firestore and Storage rules of the project, compiling each file and checking that it
 * declares the service it is meant for.
 */
import fs from 'node:fs';
import path from 'node:path';

import { compileRules, type CompiledRules } from './evaluate';

/**
 * Three levels up from this directory, so the files are found whatever the working directory is.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');

export interface ProjectRules {
  firestore: CompiledRules;
  storage: CompiledRules;
}

function load(file: string, service: CompiledRules['service']): CompiledRules {
  const rules = compileRules(fs.readFileSync(path.join(ROOT, file), 'utf8'), file);
  // Catches two rules files swapped in the configuration.
  if (rules.service !== service)
    throw new Error(`${file}: expected service ${service}, found ${rules.service}`);
  return rules;
}

/** The rules files `firebase.json` names, compiled; a construct the stack cannot evaluate fails here. */
export function loadProjectRules(): ProjectRules {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
    firestore?: { rules?: string };
    storage?: { rules?: string };
  };
  // A rules name missing from the configuration falls back to the default file name, but a missing
  // firebase.json throws.
  return {
    firestore: load(config.firestore?.rules ?? 'firestore.rules', 'cloud.firestore'),
    storage: load(config.storage?.rules ?? 'storage.rules', 'firebase.storage'),
  };
}
