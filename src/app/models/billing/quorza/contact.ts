import { BillingId } from './ids';

/** Name and address fields that the customer's contact, payment and further contact blocks share. */
interface PersonBlock {
  id?: BillingId;
  firstName?: string;
  lastName?: string;
  address?: string;
  city?: string;
  /** The country's ISO code. */
  countryIso?: string;
  zip?: string;
}

/** The customer's name and contact block. */
export interface NameInfo extends PersonBlock {
  state?: string;
  phone?: string;
  email?: string;
  tag?: string;
  organization?: string;
}

export interface SepaInformation {
  mandateIdentification?: string;
  mandateDateOfSignature?: string;
  bankIdentifierCode?: string;
  internationalBankAccountNumber?: string;
}

/** The customer's payment block. */
export interface PayInfo extends PersonBlock {
  state?: string;
  taxIdentification?: string;
  /** "invoice", "credit_card" or "direct_debit". */
  method?: string;
  sepaInformation?: SepaInformation;
}

/** A further contact record of a customer. */
export interface ContactInfo extends PersonBlock {
  organization?: string;
  email?: string;
  phone?: string;
}
