import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ControlsService, controlKey } from '../controls.service';
import { QuestionBase, SelectQuestion } from '../question-base';

/** A form drawn from control models: only text boxes, text areas and selects. */
@Component({
  selector: 'app-dynamic-form',
  templateUrl: './dynamic-form.component.html',
  styleUrl: './dynamic-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonTextarea, IonSelect, IonSelectOption],
})
export class DynamicFormComponent implements OnInit {
  private readonly controlsService = inject(ControlsService);

  readonly controls = input<readonly QuestionBase[]>([]);
  readonly form = input<FormGroup>(new FormGroup({}));
  /** The form's value on submit; not `submit`, which the inner form's own event would also reach. */
  readonly formSubmit = output<unknown>();

  readonly group = signal<FormGroup>(new FormGroup({}));

  ngOnInit(): void {
    this.group.set(this.controlsService.toFormGroup(this.form(), this.controls()));
  }

  readonly controlKey = controlKey;

  onSubmit(): void {
    this.formSubmit.emit(this.controlsService.formValue(this.group(), this.controls()));
  }

  choices(control: QuestionBase): SelectQuestion['options'] {
    return control instanceof SelectQuestion ? control.options : [];
  }

  /** A text box's input type, among those an input knows. */
  inputType(control: QuestionBase): 'text' | 'number' {
    return control.type === 'number' ? 'number' : 'text';
  }
}
