/** The Alipay SDK's answer to a payment; its members are texts, as the SDK gives them. */
export interface AlipayResult {
  /** "9000" paid, "6001" cancelled by the person, "8000"/"6004" still being processed, else failed */
  readonly resultStatus: string;
  readonly result: string;
  readonly memo: string;
}

export interface AlipayCapability {
  /**
   * Hands the signed order string (made by the back end) to Alipay and waits for its answer.
   * Rejects only when the SDK cannot be reached.
   */
  pay(orderString: string): Promise<AlipayResult>;
}
