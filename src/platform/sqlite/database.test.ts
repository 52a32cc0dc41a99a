/*
 * Runs the shared database contract, looking for files with `existsSync`.
 */
import { existsSync } from "node:fs";
import { databaseContract } from "./database_contract";

databaseContract({ fileExists: async (path) => existsSync(path) });
