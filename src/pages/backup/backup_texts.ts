// Backup texts that screens other than the backup screen show too, kept apart from its code.

export const IMPORT_BACKUP = "Import backup/ အရန်ဖိုင်မှ ပြန်သွင်းမည်";
export const BACKUP = "Backup/ အရန်ဖိုင်";
