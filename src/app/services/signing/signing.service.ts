import { Injectable } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import {
  SignContext,
  compactPhone,
  documentName,
  documentRequest,
  movementBody,
  signatureAddress,
  signedContractRecord,
} from './signing.rules';
import { LoadingService } from '../loading/loading.service';
import { MovementService } from '../movement/movement.service';
import { hasId, isDuplicateKey, isImageNotSaved } from '../records/answers';
import {
  FormControlAnswer,
  MovementRecord,
  SignatureImageRecord,
  SignedContractRecord,
  UserRecord,
} from '../records/records';
import { describeHttpError } from '../rest/http-error';
import { SignedContractService } from '../signedContract/signed-contract.service';
import { UserService } from '../user/user.service';

/** No request of a signing may keep the screen waiting longer than this. */
export const SIGN_STEP_TIMEOUT_MS = 30_000;

/** Where a signing stopped. */
export type SigningStep =
  /** A new person could not be created, nor found under their phone. */
  | 'person'
  /** The signer or the document is not a record identifier: nothing was sent. */
  | 'identifiers'
  /** The auditor is the person who signed first: nothing was sent. */
  | 'sameSigner'
  /** POST signedContract. */
  | 'record'
  /** The signature picture (the first signer's, for a control form). */
  | 'picture'
  /** The auditor's picture. */
  | 'auditorPicture'
  /** The signed PDF, or the signed control form, generated. */
  | 'document'
  /** PUT signedContract with the PDF's name. */
  | 'documentName';

/** A failed step, described without bodies or personal data. */
export class SigningFailure {
  constructor(
    readonly step: SigningStep,
    readonly reason: string,
  ) {}
}

/** A signature as the screen took it. */
export interface Signature {
  /** The signer and the document. */
  context: SignContext;
  /** Where the back end keeps signature pictures, ending in "/". */
  urlImgAzure: string;
  /** The picture as it is sent, a PNG data address. */
  img_data: string;
}

/** An ordinary document's signature with what travels beside it. */
export interface ContractSignature extends Signature {
  /** The form's person: the names on the signed PDF, read when it is asked for. */
  user: UserRecord;
  responseInfo?: string[];
  answerQuestion?: string[];
}

/**
 * The requests of a signing, in their order, each answer judged: the ordinary chain, the two
 * signatures of a control form and the creation of a new person. Each answers the outcome or a
 * typed failure, already logged; the screen shows what it means. The "Please wait..." overlay
 * is put up and taken down here only.
 */
@Injectable({ providedIn: 'root' })
export class SigningService {
  constructor(
    private readonly users: UserService,
    private readonly signedContracts: SignedContractService,
    private readonly movements: MovementService,
    private readonly loading: LoadingService,
  ) {}

  /**
   * POST users/haulier with `user` as it stands. A phone registered already is looked up and
   * its person signs. Answers the person who signs, with their `_id`.
   */
  async createPerson(user: UserRecord): Promise<(UserRecord & { _id: string }) | SigningFailure> {
    try {
      const answer = await this.request(this.users.createHaulier({ ...user }));
      if (hasId(answer)) {
        return { ...user, _id: answer._id };
      }
      if (!isDuplicateKey(answer)) {
        return this.personRefused('answer without _id');
      }
      const registered = await this.request(this.users.getUserByPhone(compactPhone(user.phone)));
      return hasId(registered)
        ? registered
        : this.personRefused('phone registered, but no person found');
    } catch (error) {
      return this.personRefused(describeHttpError(error));
    }
  }

  /**
   * The ordinary chain, strictly in order except the movement: the record, its picture, the
   * signed PDF and its name.
   */
  signContract(signature: ContractSignature): Promise<SigningFailure | undefined> {
    return this.underOverlay(async () => {
      const { context, user } = signature;
      const urlImgSignature = pictureAddress(signature);
      if (urlImgSignature === null) {
        return this.failed(
          new SigningFailure('identifiers', 'signer or document is not a record identifier'),
        );
      }
      const record = signedContractRecord(context, signature.img_data, urlImgSignature);
      this.setMovement(movementBody(context, signature.responseInfo, signature.answerQuestion));
      try {
        const created = await this.created(
          this.step('record', this.signedContracts.addNewSignedContract(record)),
        );
        await this.savePicture('picture', record, 'signature picture not saved');
        const milliseconds = new Date().getMilliseconds();
        await this.step(
          'document',
          this.signedContracts.generateSignedContract(documentRequest(created, user, milliseconds)),
        );
        const urlDocument = documentName(
          user.lastName,
          user.firstName,
          created.created_date,
          created._id,
        );
        await this.step(
          'documentName',
          this.signedContracts.updateSignedContractById({
            _id: created._id,
            urlDocument,
            id_contract: created.id_contract,
          }),
        );
      } catch (error) {
        return this.failed(error);
      }
      return undefined;
    });
  }

  /** A control form's first signature, held for the auditor's: nothing is sent. */
  holdFirstSignature(
    signature: Signature,
    userResponse: FormControlAnswer[],
  ): Promise<SignedContractRecord | SigningFailure> {
    return this.underOverlay(async () => {
      const { context } = signature;
      const urlImgSignature = pictureAddress(signature);
      if (urlImgSignature === null) {
        return this.failed(
          new SigningFailure('identifiers', 'signer or document is not a record identifier'),
        );
      }
      return {
        ...signedContractRecord(context, signature.img_data, urlImgSignature),
        formControl: { userResponse, auditeur: null },
      };
    });
  }

  /**
   * The auditor's signature: one record with both references (written into `held`), both
   * pictures and the signed control form. The overlay goes, and `sent` runs, as soon as the
   * record is sent: the screen stays usable while the requests run.
   */
  signControlForm(
    held: SignedContractRecord,
    auditor: Signature,
    sent: () => void,
  ): Promise<SigningFailure | undefined> {
    return this.underOverlay(async (takeDown) => {
      const { context } = auditor;
      const firstSigner = held.id_user;
      const urlImgSignature = pictureAddress(auditor);
      if (urlImgSignature === null || !held.formControl || typeof firstSigner !== 'string') {
        return this.failed(
          new SigningFailure('identifiers', 'auditor or document is not a record identifier'),
        );
      }
      if (context.id_user === firstSigner) {
        return this.failed(
          new SigningFailure('sameSigner', 'the auditor is the person who signed'),
        );
      }
      held.formControl.auditeur = { id_user: context.id_user, urlImgSignature };
      const auditorImage: SignatureImageRecord = {
        id_user: context.id_user,
        id_contract: context.id_contract,
        img_data: auditor.img_data,
      };
      this.setMovement(movementBody({ ...context, id_user: firstSigner }));
      const sending = this.step('record', this.signedContracts.addNewSignedContract(held));
      takeDown();
      sent();
      try {
        const record = await this.created(sending);
        await this.savePicture('picture', held, "the person's picture not saved");
        await this.savePicture('auditorPicture', auditorImage, "the auditor's picture not saved");
        await this.step('document', this.signedContracts.generateSignedControlForm(record));
      } catch (error) {
        return this.failed(error);
      }
      return undefined;
    });
  }

  /** The arrival, sent beside the chain and never awaited: a failure is only logged. */
  setMovement(movement: MovementRecord): void {
    this.movements.addNewMovement(movement).subscribe({
      next: (answer) => {
        if (!hasId(answer)) {
          console.log('error set new movement');
        }
      },
      error: (error: unknown) => console.log('error set new movement', describeHttpError(error)),
    });
  }

  /** The overlay from the start of `work` to its end; `work` may take it down earlier. */
  private async underOverlay<T>(work: (takeDown: () => void) => Promise<T>): Promise<T> {
    const takeDown = () => void this.loading.dismiss();
    void this.loading.present();
    try {
      return await work(takeDown);
    } finally {
      takeDown();
    }
  }

  private request<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(request.pipe(timeout({ first: SIGN_STEP_TIMEOUT_MS })));
  }

  /** One request of a chain; a failure in transport (or no answer in time) fails its step. */
  private async step<T>(step: SigningStep, request: Observable<T>): Promise<T> {
    try {
      return await this.request(request);
    } catch (error) {
      throw new SigningFailure(step, describeHttpError(error));
    }
  }

  /** The answer of POST signedContract: the created record, which must carry `_id`. */
  private async created(
    answer: Promise<SignedContractRecord>,
  ): Promise<SignedContractRecord & { _id: string }> {
    const record = await answer;
    if (!hasId(record)) {
      throw new SigningFailure('record', 'signed contract without _id');
    }
    return record;
  }

  /** A saved picture: an answer with `errno`, or one that says nothing, fails `step`. */
  private async savePicture(
    step: 'picture' | 'auditorPicture',
    picture: SignedContractRecord | SignatureImageRecord,
    reason: string,
  ): Promise<void> {
    if (
      isImageNotSaved(await this.step(step, this.signedContracts.signedContractSaveImage(picture)))
    ) {
      throw new SigningFailure(step, reason);
    }
  }

  /** A chain's failure, logged; anything thrown but a failed step is a fault of the code. */
  private failed(error: unknown): SigningFailure {
    if (!(error instanceof SigningFailure)) {
      throw error;
    }
    console.log('Signing failed:', error.reason);
    return error;
  }

  private personRefused(reason: string): SigningFailure {
    console.log('New person not created:', reason);
    return new SigningFailure('person', reason);
  }
}

/** Where the signer's picture is kept: it depends only on the signer and the document. */
function pictureAddress({ urlImgAzure, context }: Signature): string | null {
  return signatureAddress(urlImgAzure, context.id_user, context.id_contract);
}
