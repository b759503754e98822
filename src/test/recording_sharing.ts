import type { ShareOutcome, ShareService } from "../core/contracts";

/** A share service that records what it was handed and answers as told. */
export class RecordingSharing implements ShareService {
  readonly shared: { text: string; url: string | undefined }[] = [];
  readonly files: { name: string; text: string; type: string }[] = [];
  outcome: ShareOutcome = "shared";

  constructor(readonly linkBase: string | undefined = "https://calc.example/app/") {}

  async share(text: string, url: string | undefined): Promise<ShareOutcome> {
    this.shared.push({ text, url });
    return this.outcome;
  }

  async saveFile(name: string, text: string, type: string): Promise<void> {
    this.files.push({ name, text, type });
  }
}
