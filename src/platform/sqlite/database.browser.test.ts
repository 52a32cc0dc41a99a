import { databaseContract } from "./database_contract";
import { installSqliteEngine } from "./index";
import { WorkerEngine } from "./worker_engine";

installSqliteEngine(new WorkerEngine());
databaseContract();
