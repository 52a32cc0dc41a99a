/*
 * Runs the shared database contract in Node, checking files on disk.
 */
import { existsSync } from "node:fs";
import { databaseContract } from "../../testing/database_contract";

databaseContract({ fileExists: async (path) => existsSync(path) });
